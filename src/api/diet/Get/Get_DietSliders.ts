// The slides of the recipes tab; they come with their picture links, so no link pass runs.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { SlidersModel } from "../../models/SlidersModel";

export function getDietSliders(): Promise<SlidersModel> {
  return callRecord(() => HttpCall.httpGet("sliders", { branch_type: "diet" }), SlidersModel.fromJson);
}
