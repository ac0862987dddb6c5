// The first ten trainers' tips, for the magazine's strip.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { TipsModel } from "../models/TipsModel";

export function getTrainerTipsWithLimit(): Promise<TipsModel> {
  return callRecord(
    () => HttpCall.httpGet("tips", { page_number: "0", page_size: "10" }),
    TipsModel.fromJson,
    { links: (r) => Media.getMediaTips(r) },
  );
}
