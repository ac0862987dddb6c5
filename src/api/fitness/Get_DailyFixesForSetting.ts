// The daily-fix categories that reminders belong to.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { DailyFixRemindersModel } from "../models/DailyFixReminderModel";

/**
 * Gives callRecord a GET of categories/daily-fixes and the reader DailyFixRemindersModel.fromJson,
 * with no links step for media.
 */
export function getDailyFixForSetting(): Promise<DailyFixRemindersModel> {
  return callRecord(() => HttpCall.httpGet("categories/daily-fixes"), DailyFixRemindersModel.fromJson);
}
