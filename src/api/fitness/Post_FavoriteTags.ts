// Saves the member's chosen tags, with the loading dialog open.

import { writeJson } from "../../core/jsonBody";
import type { BuildContext } from "../../core/Navigator";
import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { StatusModel } from "../models/StatusModel";

/**
 * Passing the context on is what opens the loading dialog; it is closed before the promise
 * settles, on failure too. Tags 3, 5 and 8 go out as {"tags":[3,5,8]}.
 */
export function postFavoriteTags(tags: readonly number[], context: BuildContext): Promise<StatusModel> {
  return callRecord(
    () => HttpCall.httpPost("trainees/trainee/tags", writeJson({ tags: [...tags] })),
    StatusModel.fromJson,
    { context },
  );
}
