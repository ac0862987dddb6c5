/** One reminder to save: an item of the reminders post. */
export interface ReminderModel {
  /** The reminder being changed; null or 0 when there is none. */
  id?: number | null;
  /** "Weekly", "Daily" or "Workout". */
  type?: string | null;
  /** Hour and minute without zero padding ("9:15"), or the empty text. */
  time?: string | null;
  /** 0 for Sunday to 6 for Saturday. */
  dayOfWeek?: number | null;
  timestamp?: string | null;
  /** Id of the daily-fix category. */
  category?: number | null;
  /** Id of the workout. */
  workout?: number | null;
  isSelected?: boolean | null;
}

export const ReminderModel = {
  /** All eight keys, always, in this order; an unset field is null. */
  toJson(r: ReminderModel): Record<string, unknown> {
    return {
      id: r.id ?? null,
      type: r.type ?? null,
      time: r.time ?? null,
      dayOfWeek: r.dayOfWeek ?? null,
      timestamp: r.timestamp ?? null,
      category: r.category ?? null,
      workout: r.workout ?? null,
      isSelected: r.isSelected ?? null,
    };
  },
};
