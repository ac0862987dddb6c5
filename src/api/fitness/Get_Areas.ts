// The target areas of the filters.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { AreasModel } from "../models/AreaModel";

/**
 * Passes callRecord a GET of "areas" without parameters, AreasModel.fromJson as reader and
 * Media.getMediaAreas as the links step.
 */
export function getAreas(): Promise<AreasModel> {
  return callRecord(() => HttpCall.httpGet("areas"), AreasModel.fromJson, {
    links: (r) => Media.getMediaAreas(r),
  });
}
