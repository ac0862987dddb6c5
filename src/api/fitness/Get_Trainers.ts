// All trainers, in one page.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { TrainersModel } from "../models/TrainerModel";

/**
 * Asks for page_number "0" with a page_size of 1000, with no follow-up request for later pages;
 * Media.getMediaTrainers is the links step.
 */
export function getTrainers(): Promise<TrainersModel> {
  return callRecord(
    () => HttpCall.httpGet("trainers", { page_number: "0", page_size: "1000" }),
    TrainersModel.fromJson,
    { links: (r) => Media.getMediaTrainers(r) },
  );
}
