// Adds a cheat meal from the food list: an amount of a food in one of its units.

import { writeJson } from "../../../core/jsonBody";
import type { BuildContext } from "../../../core/Navigator";
import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { CheatModel } from "../../models/CheatModel";

/** Every value goes as a JSON string, the ids as decimal text. */
export function postCheat(
  date: string,
  amount: string,
  unitId: string,
  foodId: string,
  context: BuildContext,
): Promise<CheatModel> {
  const body = writeJson({ date, amount, unitId, foodId });
  return callRecord(() => HttpCall.httpPost("cheat", body), CheatModel.fromJson, { context });
}

export const Post_Cheat = { postCheat };
