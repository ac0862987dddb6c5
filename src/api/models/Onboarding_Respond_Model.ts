import { int, type RecordOf, record, text } from "../../core/record";

/** The reply of the onboarding post: 200 or 201 without `error` completes the onboarding. */
export const OnboardingRespond = record("OnboardingRespond", {
  statusCode: int(),
  message: text(),
  error: text(),
});
export type OnboardingRespond = RecordOf<typeof OnboardingRespond.fields>;
