// The packages on offer.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { PackagesModel } from "../models/PackageListModel";

/**
 * Fixes page "1" and limit "100", so packages beyond the first hundred are not asked for.
 * Media.getMediaPackages is the links step.
 */
export function getPackages(): Promise<PackagesModel> {
  return callRecord(() => HttpCall.httpGet("packages", { page: "1", limit: "100" }), PackagesModel.fromJson, {
    links: (r) => Media.getMediaPackages(r),
  });
}
