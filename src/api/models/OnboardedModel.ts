/*
 * Describes a reply that holds just a status code and the onboarded flag.
 */
import { bool, int, type RecordOf, record } from "../../core/record";

export const OnboardedModel = record("OnboardedModel", {
  statusCode: int(),
  isOnboarded: bool(),
});
export type OnboardedModel = RecordOf<typeof OnboardedModel.fields>;
