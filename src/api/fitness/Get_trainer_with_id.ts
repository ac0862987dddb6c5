// One trainer with the trainer's courses.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { TrainerWithIdModel } from "../models/TrainerWithIdModel";
import { pathId } from "../shared/pathId";

/**
 * Asks for a single page of 100. The blank search, order and orderBy still go out as bare keys,
 * and pathId keeps an id such as "2?page_size=1" one path segment, "2%3Fpage_size%3D1".
 */
export function getTrainerWithId(id: string | number): Promise<TrainerWithIdModel> {
  return callRecord(
    () =>
      HttpCall.httpGet(`trainers/${pathId(id)}`, {
        page_number: "0",
        page_size: "100",
        search: "",
        order: "",
        orderBy: "",
      }),
    TrainerWithIdModel.fromJson,
    { links: (r) => Media.getMediaTrainerWithId(r) },
  );
}
