// The identity server's token reply ("connect/token").
import { int, type RecordOf, record, text } from "../core/record";

/**
 * A field of the wrong type makes the sign-in fail: an access_token of 5 is not converted.
 */
export const TokenModel = record("TokenModel", {
  access_token: text(),
  expires_in: int(),
  token_type: text(),
  refresh_token: text(),
  scope: text(),
});
export type TokenModel = RecordOf<typeof TokenModel.fields>;
