// The diet branch's app-wide providers that the diet calls themselves need.

import { defineProvider } from "../queries/query";
import { getTracker } from "./Get/Get_Tracker";
import { trackerDayText } from "./trackerDay";

/** The shown day's meals; the day is read each time the loader runs, so a reload follows the day. */
export const trackerStateFuture = defineProvider("trackerStateFuture", () => getTracker(trackerDayText()));
