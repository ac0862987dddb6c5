// The country list of the sign-up page. Asked before there is a session, so it goes straight to
// the server without a token, a renewal or a retry.

import { exchange } from "../../session/httpTransport";
import { callRecord } from "../call";
import { CountryModel } from "../models/CountryModel";
import { apiServerUrl } from "./directRequest";

export function getCountries(): Promise<CountryModel> {
  return callRecord(async () => {
    const url = apiServerUrl("countries");
    return exchange(url, "GET", [
      ["Accept", "application/json"],
      ["Content-Type", "application/x-www-form-urlencoded"],
    ]);
  }, CountryModel.fromJson);
}
