// Removes a cheat meal of the day.

import type { BuildContext } from "../../../core/Navigator";
import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { CheatModel } from "../../models/CheatModel";
import { pathId } from "../../shared/pathId";

/**
 * The path is built inside the callback, after the loading dialog opens, so an error thrown there
 * rejects the promise and still closes the dialog.
 */
export function deleteCheat(cheatId: number, context: BuildContext): Promise<CheatModel> {
  return callRecord(() => HttpCall.httpDelete(`cheat/${pathId(cheatId)}`), CheatModel.fromJson, { context });
}

export const Delete_Cheat = { deleteCheat };
