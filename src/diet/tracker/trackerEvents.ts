// The tracker's analytics events. Each service knows an event by its own token or slug.

import { CallMetrix } from "../../core/CallMetrix";

const EVENTS = {
  previous_tracker: { token: "pt4trk", slug: "prvtrk" },
  next_tracker: { token: "nt4trk", slug: "nxttrk" },
  guide: { token: "gd4trk", slug: "guidtr" },
  consumed: { token: "cn4sum", slug: "consum" },
  replace_button: { token: "rp4btn", slug: "replbt" },
  add_quick_cheat: { token: "aq4cht", slug: "addqch" },
  add_cheat: { token: "ad4cht", slug: "addcht" },
} as const;

export type TrackerEvent = keyof typeof EVENTS;

/** The same event at the three services, with nothing attached. */
export function trackerEvent(name: TrackerEvent): void {
  CallMetrix.metrixEvent(name, EVENTS[name].token, name);
  CallMetrix.callMetrixEvent(EVENTS[name].slug, "", "");
  CallMetrix.callAppMetrcaEvent(name, "", "");
}

/** The eaten switch: the new state goes to every service, with the meal at two of them. */
export function consumedEvent(trackerId: number, done: boolean): void {
  const state = done ? "true" : "false";
  CallMetrix.metrixEvent("consumed", EVENTS.consumed.token, state);
  CallMetrix.callMetrixEvent(EVENTS.consumed.slug, String(trackerId), state);
  CallMetrix.callAppMetrcaEvent("consumed", String(trackerId), state);
}

/** A quick cheat sent: its title goes along as the name. */
export function quickCheatSentEvent(title: string): void {
  CallMetrix.callMetrixEvent(EVENTS.add_quick_cheat.slug, "", title);
  CallMetrix.callAppMetrcaEvent("add_quick_cheat", "", title);
}

export function quickCheatOpenedEvent(): void {
  CallMetrix.metrixEvent("add_quick_cheat", EVENTS.add_quick_cheat.token, "add_quick_cheat");
}

export function cheatSentEvent(): void {
  CallMetrix.callMetrixEvent(EVENTS.add_cheat.slug, "", "");
  CallMetrix.callAppMetrcaEvent("add_cheat", "", "");
}
