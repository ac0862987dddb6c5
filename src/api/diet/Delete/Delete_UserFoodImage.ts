// Removes the member's photo of a meal; the tracker, which shows the photo, loads again.

import type { BuildContext } from "../../../core/Navigator";
import { decodeObject } from "../../../core/record";
import { HttpCall } from "../../../session/HttpCall";
import { FAILED_TO_LOAD, isOk, sendWithDialog } from "../../call";
import { CheatModel } from "../../models/CheatModel";
import { refreshProvider } from "../../queries/query";
import { pathId } from "../../shared/pathId";
import { trackerStateFuture } from "../dietProviders";

export async function deleteUserFoodImage(trackerId: number, context: BuildContext): Promise<CheatModel> {
  const reply = await sendWithDialog(
    () => HttpCall.httpDelete(`tracker/photo/${pathId(trackerId)}`),
    context,
  );
  if (!isOk(reply.status)) throw new Error(FAILED_TO_LOAD);
  // Not awaited: the tracker's watchers get the new day, or its failure, when it comes.
  refreshProvider(trackerStateFuture).catch(() => {});
  return CheatModel.fromJson(decodeObject(reply.body));
}

export const Delete_UserFoodImage = { deleteUserFoodImage };
