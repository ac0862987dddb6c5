// The banners of the home carousel.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { SlidersModel } from "../models/SlidersModel";

/**
 * Hands callRecord three parts: a parameterless GET of "sliders", the reader SlidersModel.fromJson
 * and the links step Media.getMediaSliders.
 */
export function getSliders(): Promise<SlidersModel> {
  return callRecord(() => HttpCall.httpGet("sliders"), SlidersModel.fromJson, {
    links: (r) => Media.getMediaSliders(r),
  });
}
