// Saves reminders, in the order given.

import { type JsonBodyValue, writeJson } from "../../core/jsonBody";
import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { ReminderModel } from "../models/ReminderModel";
import { ResponseReminderModel } from "../models/ResponseReminderModel";

/**
 * Each reminder is written by ReminderModel.toJson, which puts null for unset fields: one without
 * an id still sends "id":null. The cast only satisfies the type checker and changes nothing at run
 * time.
 */
export function postReminder(reminders: readonly ReminderModel[]): Promise<ResponseReminderModel> {
  return callRecord(
    () =>
      HttpCall.httpPost(
        "reminders",
        writeJson({ reminders: reminders.map((r) => ReminderModel.toJson(r) as JsonBodyValue) }),
      ),
    ResponseReminderModel.fromJson,
  );
}

export const Post_Reminder = { postReminder };
