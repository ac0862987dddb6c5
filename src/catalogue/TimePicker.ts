// Picking the day and the time of a workout reminder. The pickers load on first use.

import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import type { BuildContext } from "../core/Navigator";
import { englishWayText, persianWayText, startOfDay } from "./reminderText";

const pickers = () => import("../ui/pickers/datePickers");

export class TimePicker {
  /**
   * The Persian way: a Persian-calendar day from today on, then the time; the moment's text with
   * the day's Gregorian numbers. Nothing on a cancel, or when the day lies before today (the
   * member is told).
   */
  async pickDateAndTime(context: BuildContext): Promise<string | undefined> {
    const { showJalaliDatePicker, showTimePicker, timeOfDay } = await pickers();
    const day = await showJalaliDatePicker(context, new Date());
    if (!day || !context.mounted) return undefined;
    if (day < startOfDay(new Date())) {
      void Dialog.showMyDialog(context, Dict.getTime, Dict.getDateRange);
      return undefined;
    }
    const time = await showTimePicker(context, timeOfDay(), Dict.getChooseTime);
    if (!time) return undefined;
    return persianWayText(day, time);
  }

  /** The English way: a Gregorian day from today to a year ahead, then the time; sent in Persian numbers. */
  async pickEnglish(context: BuildContext): Promise<string | undefined> {
    const { showGregorianDatePicker, showTimePicker, timeOfDay } = await pickers();
    const day = await showGregorianDatePicker(context, new Date());
    if (!day || !context.mounted) return undefined;
    const time = await showTimePicker(context, timeOfDay(), Dict.getChooseTime);
    if (!time) return undefined;
    return englishWayText(day, time);
  }
}
