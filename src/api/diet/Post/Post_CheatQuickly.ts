// Adds a quick cheat meal: a title and its calories.

import { writeJson } from "../../../core/jsonBody";
import type { BuildContext } from "../../../core/Navigator";
import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { CheatModel } from "../../models/CheatModel";

/** Every value goes as a JSON string, the calories as decimal text. */
export function postCheatQuickly(
  date: string,
  title: string,
  calorieAmount: number,
  context: BuildContext,
): Promise<CheatModel> {
  const body = writeJson({ date, title, calorieAmount: String(calorieAmount) });
  return callRecord(() => HttpCall.httpPost("cheat/quickly", body), CheatModel.fromJson, { context });
}

export const Post_CheatQuickly = { postCheatQuickly };
