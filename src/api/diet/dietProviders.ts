// The diet branch's app-wide providers that the diet calls themselves need, and the loader of the
// day's cheat meals behind `globals.futureCheats`.

import { globalsHooks } from "../../app/globals";
import { defineProvider } from "../../app/StateManager";
import { getCheat } from "./Get/Get_Cheats";
import { getTracker } from "./Get/Get_Tracker";
import { trackerDayText } from "./trackerDay";

/** The shown day's meals; the day is read each time the loader runs, so a reload follows the day. */
export const trackerStateFuture = defineProvider("trackerStateFuture", () => getTracker(trackerDayText()));

globalsHooks.loadCheats = () => getCheat();
