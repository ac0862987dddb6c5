// The branch list of the branch chooser.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { AppModel } from "../models/AppModel";

export function getApps(): Promise<AppModel> {
  return callRecord(() => HttpCall.httpGet("branch", { page: "1", limit: "100" }), AppModel.fromJson);
}

export const Get_Apps = { getApps };
