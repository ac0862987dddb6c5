// The member's reminders.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { GetRemindersModel } from "../models/GetReminderModel";

/**
 * Combines a parameterless GET of "reminders" with GetRemindersModel.fromJson; callRecord gets no
 * links step here.
 */
export function getReminders(): Promise<GetRemindersModel> {
  return callRecord(() => HttpCall.httpGet("reminders"), GetRemindersModel.fromJson);
}
