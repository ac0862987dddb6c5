// A marketing event for the server (the branch choice); the reply is not looked at.

import { type JsonBodyValue, writeJson } from "../../core/jsonBody";
import { HttpCall } from "../../session/HttpCall";

export async function postMarketingEvent(
  eventName: string,
  body: { [key: string]: JsonBodyValue },
): Promise<void> {
  await HttpCall.httpPostWithHeader({ eventName }, writeJson(body));
}
