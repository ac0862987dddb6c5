// The onboarding answers, with the loading dialog open. The server takes the gender as a flag.

import { writeJson } from "../../core/jsonBody";
import type { BuildContext } from "../../core/Navigator";
import { HttpCall } from "../../session/HttpCall";
import type { OnBoarding } from "../../session/OnboardingModel";
import { callRecord } from "../call";
import { OnboardingRespond } from "../models/Onboarding_Respond_Model";

export function postOnBoarding(answers: OnBoarding, context: BuildContext): Promise<OnboardingRespond> {
  // Gender 0 becomes false and any other value, an unset one included, becomes true. An empty tag
  // list stays [], and only missing tags become null. The answers' id is left out of the body.
  const body = writeJson({
    firstName: answers.firstName,
    gender: answers.gender !== 0,
    weight: answers.weight,
    birthDate: answers.birthDate,
    goal: answers.goal,
    workoutsPerWeek: answers.workoutsPerWeek,
    videosDurationRange: answers.videosDurationRange,
    tags: answers.tags ? [...answers.tags] : null,
    time: answers.time ?? null,
    intensity: answers.intensity,
  });
  // The context makes callRecord show the loading dialog until the reply or the failure.
  return callRecord(() => HttpCall.httpPost("trainees", body), OnboardingRespond.fromJson, { context });
}

export const Post_Onboarding = { postOnBoarding };
