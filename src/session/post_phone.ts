// The code request: the identity server sends a one-time code by text message or voice call.

import { writeJson } from "../core/jsonBody";
import { isOk } from "../core/record";
import { exchange, idsAddress } from "./httpTransport";
import type { HttpReply } from "./httpTypes";
import { ServerInfo } from "./ServerInfo";

export type CodeChannel = "sms" | "call";

/** Iranian numbers go without their trunk "0" (only one is dropped). */
function phoneForCountry(phone: string, country: string): string {
  return country === "+98" && phone.startsWith("0") ? phone.slice(1) : phone;
}

/** The reply on status 200 or 201, otherwise nothing; the sign-up pages decide what to show. */
export async function postPhone(
  phone: string,
  country: string,
  appSignature: string,
  type: CodeChannel,
): Promise<HttpReply | null> {
  const info = new ServerInfo();
  const url = idsAddress(info.idsServer, `${info.idsApiVersion ?? ""}auth/register`);
  const body = writeJson({
    phone: phoneForCountry(phone, country),
    Country: country,
    AppSignature: appSignature,
    type,
  });
  const reply = await exchange(
    url,
    "POST",
    [
      ["Accept", "application/json"],
      ["Content-Type", "application/json"],
    ],
    body,
  );
  return isOk(reply.status) ? reply : null;
}
