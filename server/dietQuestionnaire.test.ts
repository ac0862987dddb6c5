/*
 * Walks the intake, the further questions and the feedback round over HTTP, against a server
 * started anew for each test. A start call yields a user-regimen id, and that id is the key of the
 * now, next and back calls that follow. The helpers post a call, insist on status 200 and parse
 * the reply with the app's models, so calls expected to fail with another status go straight
 * through the member. Answers depend on the route of the current step, which lets a test move
 * through the questionnaire without fixing the order of its steps.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QuestionnaireModel } from "../src/api/models/QuestionnaireModel";
import { QuestionnaireStartModel } from "../src/api/models/QuestionnaireStartModel";
import { dayKey } from "./dietData";
import { dietStandin, JPEG, Member, setDietStatus } from "./dietTestKit";

let app: FastifyInstance;
let member: Member;

beforeEach(async () => {
  ({ app } = await dietStandin());
  member = new Member(app, "9121234567");
});
afterEach(() => app.close());

/** Posts one questionnaire call and reads the reply the way the app does. */
async function q(action: string, key: string | number, body?: unknown, who = member) {
  const res = await who.post(`questionnaire/${action}/${key}`, body);
  // The body is passed as the message, so a refusal shows its reason when this fails. Refusals
  // that the app shows inside a step also come with 200 and pass here; callers look at
  // errorMessage for those.
  expect(res.statusCode, res.body).toBe(200);
  // Only a successful start carries a processInstanceId. A refused start comes back as a step with
  // an errorMessage, so a caller that expects a refusal reads step instead of start.
  if (res.body.includes("processInstanceId")) return { start: QuestionnaireStartModel.fromJson(res.json()) };
  return { step: QuestionnaireModel.fromJson(res.json()) };
}

async function startPlan(regimenId = 1, who = member) {
  const { start } = await q("start", regimenId, undefined, who);
  // Fails here when the start was refused, rather than later with an undefined key in the path.
  expect(start?.userRegimenId).toEqual(expect.any(Number));
  return start?.userRegimenId as number;
}

/**
 * The day is the UTC day, as dayKey cuts it from the ISO text, and only the layout has no zone. An
 * offset of 0 gives today, in the form "2024-03-24 00:00:00.000" that parseDay accepts.
 */
const localMidnight = (offsetDays: number) => `${dayKey(Date.now() + offsetDays * 86_400_000)} 00:00:00.000`;

/** A valid answer for every step the intake walks through, by the step's route. */
async function answerFor(route: string): Promise<Record<string, unknown>> {
  // Every value here must pass its step, since the full walk allows no errorMessage. That includes
  // the blank surgery texts, the empty list of hated foods and the sports list holding one empty
  // text. A route missing from this table gives undefined, so a new step in the seed needs an
  // entry here.
  const answers: Record<string, unknown> = {
    goal_user_task: { goal: "lose_weight" },
    diseases_user_task: { diseases: ["none"] },
    family_diseases_user_task: { family_diseases: ["diabetes", "obesity"] },
    pregnancy_user_task: { pregnancy_status: "not_applicable" },
    food_allergies_user_task: { food_allergies: ["none"] },
    meals_user_task: { meals_per_day: "3" },
    usual_diet_user_task: { usual_diet: "" },
    demographic_user_task: { gender: "male", birthday: 1370, height: 170, weight: 70 },
    anthropometric_user_task: { abdominal_circumference: 100, around_the_wrist: 20 },
    sleep_user_task: { sleep_hours: "7-9" },
    water_user_task: { water_glasses: "4-8" },
    job_user_task: { job_activity: "desk" },
    body_shape_user_task: { body_type: "pear" },
    sports_user_task: { sports: [""], days_in_week: "3-5", hours_per_day: "1hour" },
    surgery_user_task: { surgery_date: "more", surgery_title: "", surgery_description: "" },
    favorite_foods_user_task: { favorite_foods: [14, 17] },
    hated_foods_user_task: { hated_foods: [] },
    start_date_user_task: { startDate: localMidnight(0) },
  };
  // The pictures are uploaded only when this step is reached, because the step refuses links that
  // did not come from an upload. The upload is made by the shared member, so these answers do not
  // suit a second member.
  if (route === "blood_test_user_task") {
    const up = await member.upload("photos/upload?category=bloodTest", "files", JPEG);
    return { blood_test: up.json().urls };
  }
  return answers[route] as Record<string, unknown>;
}

describe("intake questionnaire", () => {
  it("walks every form from the start to the waiting status, going back once on the way", async () => {
    const key = await startPlan(1);
    let { step } = await q("now", key);
    expect(step?.route).toBe("goal_user_task");
    expect(step?.canBack).toBe(false);
    expect(step?.components?.[0]).toMatchObject({ type: "radio", key: "goal" });

    const seen: string[] = [];
    let wentBack = false;
    // The loop ends only at the end step. A refused answer would leave the walk on the same step,
    // and the errorMessage check in the loop turns that into a failure instead of an endless loop.
    while (step?.route !== "end") {
      const route = step?.route as string;
      // The measurements are recorded twice because of the step back, which the later check
      // tolerates: it asks only that the listed forms occur, in any order and among others.
      seen.push(step?.formKey ?? route);
      if (route === "meals_user_task") expect(step?.components?.at(-1)?.type).toBe("text");
      // The status must stay 0 with the same id through the whole intake; it turns to 1 only once
      // the last answer is in.
      expect((await member.get("user-regimen/status")).json()).toEqual({ status: 0, userRegimenId: key });
      const next = await q("next", key, await answerFor(route));
      // The flag limits the detour to one pass. Without it, answering the measurements again would
      // lead back to them each time.
      if (route === "anthropometric_user_task" && !wentBack) {
        // Back from the step after the measurements returns to them, and they can be answered anew.
        wentBack = true;
        expect(next.step?.canBack).toBe(true);
        const back = await q("back", key);
        expect(back.step?.formKey).toBe("anthropometric_user_task");
        step = back.step;
        // Skips the assignment below, which would put the step after the measurements back in
        // place of the one just returned to.
        continue;
      }
      expect(next.step?.errorMessage, route).toBeUndefined();
      step = next.step;
    }
    // The end names neither components nor a form.
    expect(step.components).toBeUndefined();
    expect(step.formKey).toBeUndefined();
    expect(wentBack).toBe(true);
    expect(seen).toEqual(
      expect.arrayContaining([
        "demographic_user_task",
        "anthropometric_user_task",
        "body_shape_user_task",
        "sports_user_task",
        "surgery_user_task",
        "favorite_foods_user_task",
        "hated_foods_user_task",
        "blood_test_user_task",
        "start_date_user_task",
      ]),
    );
    expect((await member.get("user-regimen/status")).json()).toEqual({ status: 1, userRegimenId: key });
    // A finished process takes no more answers, whatever they hold, and says so with 409 rather
    // than with a step.
    const finished = await member.post(`questionnaire/next/${key}`, { goal: "x" });
    expect(finished.statusCode).toBe(409);
  });

  it("speaks the member's language and keeps the option values", async () => {
    member.lang = "fa";
    const key = await startPlan(1);
    await q("next", key, { goal: "gain_weight" });
    const { step } = await q("now", key);
    // Labels follow the member's language while the values stay the same in both, so an answer
    // such as "gain_weight" is valid whichever language the form was shown in.
    expect(step?.components?.[0].label).toBe("به کدام یک از این بیماری‌ها مبتلا هستید؟");
    expect(step?.components?.[0].values?.at(-1)).toEqual({ label: "هیچ کدام", value: "none" });
  });

  it("sends a member whose answers rule a diet out to the service-unavailable step and back", async () => {
    const key = await startPlan(1);
    await q("next", key, { goal: "lose_weight" });
    // One excluding value is enough, even beside an accepted one: "diabetes" alone goes on to the
    // next step at the end of this test, so "kidney_failure" is what causes the jump.
    const out = await q("next", key, { diseases: ["diabetes", "kidney_failure"] });
    expect(out.step).toMatchObject({ formKey: "service_unavailable_user_task", canBack: false });
    // The unavailable step cannot be passed with next, and it reports canBack as false. The back
    // call still works from it and returns to the question that caused the jump.
    const stay = await q("next", key, {});
    expect(stay.step?.errorMessage).toMatch(/cannot prepare a diet/);
    expect(stay.step?.formKey).toBe("service_unavailable_user_task");
    const back = await q("back", key);
    expect(back.step?.route).toBe("diseases_user_task");
    const on = await q("next", key, { diseases: ["diabetes"] });
    expect(on.step?.route).toBe("family_diseases_user_task");
  });

  // An empty choice is something a member can do on the form, so it comes back as 200 with an
  // errorMessage on the same step. The other bodies are ones the form would not send, and they get
  // 400 with a message.
  it.each([
    ["an empty single choice", { goal: "" }, 200, /choose one/],
    ["an option the step does not offer", { goal: "fly" }, 400, /not one of the step's values/],
    ["a number where a text belongs", { goal: 3 }, 400, /as a text/],
    ["a JSON array", [], 400, /JSON object/],
    ["a body that is not JSON", "{goal:", 400, /Malformed JSON/],
  ])("answers %s with the right refusal", async (_, body, status, text) => {
    const key = await startPlan(1);
    const res = await member.post(`questionnaire/next/${key}`, body);
    expect(res.statusCode).toBe(status);
    const json = res.json();
    expect(status === 200 ? json.errorMessage : json.message).toMatch(text);
    if (status === 200) expect(json.route).toBe("goal_user_task");
  });

  it("refuses an answer sent as plain text, and a blood-test link that was not uploaded here", async () => {
    const key = await startPlan(1);
    const plain = await member.call("POST", `questionnaire/next/${key}`, "goal=lose_weight", {
      "content-type": "text/plain",
    });
    expect(plain.statusCode).toBe(415);
    // Starts from wherever the process stands after the refused text, then answers step by step
    // until the blood test is due.
    let { step } = await q("now", key);
    while (step?.formKey !== "blood_test_user_task") {
      step = (await q("next", key, await answerFor(step?.route as string))).step;
    }
    // Posted directly, since the helper would fail on the expected 400.
    const res = await member.post(`questionnaire/next/${key}`, {
      blood_test: ["https://elsewhere.example/x.jpg"],
    });
    expect(res.statusCode).toBe(400);
  });

  it("resumes a started questionnaire, and stops it when another plan is started", async () => {
    const first = await startPlan(1);
    await q("next", first, { goal: "lose_weight" });
    // Starting the same plan again returns the same id and keeps the answers: the process still
    // stands at the second question, not the first.
    expect(await startPlan(1)).toBe(first);
    expect((await q("now", first)).step?.route).toBe("diseases_user_task");

    const second = await startPlan(2);
    expect(second).not.toBe(first);
    // The stopped process still answers with 200, but the reply holds nothing except its id and
    // this error text.
    expect((await q("now", first)).step).toEqual({
      userRegimenId: first,
      errorMessage: "processHasBeenStopped",
    });
    // An unknown id, a missing id and an unknown action all give 404.
    expect((await member.post("questionnaire/now/999999")).statusCode).toBe(404);
    expect((await member.post("questionnaire/back/")).statusCode).toBe(404);
    expect((await member.post("questionnaire/jump/1")).statusCode).toBe(404);
    // Another member cannot reach this member's process.
    const other = new Member(app, "9350000000");
    expect((await other.post(`questionnaire/now/${second}`)).statusCode).toBe(404);
  });

  it("refuses a new questionnaire while a plan is being prepared", async () => {
    // The switch names no plan, so the member gets the main one. Status 1 means it is being
    // prepared, and that blocks a start.
    await setDietStatus(app, [{ status: 1 }]);
    const { step } = await q("start", 1);
    expect(step?.errorMessage).toMatch(/already have a diet plan/);
  });
});

describe("further questions (status 3)", () => {
  it("are asked through the status's user regimen and end in the waiting status", async () => {
    // Setting status 3 creates the process for the further questions itself, so no start call is
    // needed and the id comes from the status reply.
    await setDietStatus(app, [{ status: 3 }]);
    const status = (await member.get("user-regimen/status")).json();
    expect(status.status).toBe(3);
    const key = status.userRegimenId;
    let { step } = await q("now", key);
    expect(step).toMatchObject({ route: "medication_user_task", canBack: false });
    step = (await q("next", key, { medications: "metformin" })).step;
    step = (await q("next", key, { recent_lab_test: "yes" })).step;
    step = (await q("next", key, { supplements: ["vitamin_d"] })).step;
    expect(step?.route).toBe("end");
    expect((await member.get("user-regimen/status")).json().status).toBe(1);
  });
});

describe("feedback round", () => {
  it("starts from the tracker's user regimen, checks the weight and clears the tracker's request", async () => {
    // The switch is applied once for each new control list, not on each request. That is why the
    // request for feedback can stay cleared at the end of the round although the switch still says
    // true.
    await setDietStatus(app, [{ status: 2, needFeedback: true }]);
    const tracker = (await member.get("tracker/daily")).json();
    expect(tracker.needFeedback).toBe(true);
    const { start } = await q("start-feedback", tracker.userRegimenId);
    const key = start?.userRegimenId as number;
    expect(key).toBe(tracker.userRegimenId);

    let { step } = await q("now", key);
    expect(step).toMatchObject({ route: "weight_user_task", canBack: false });
    // The second character is the letter o, not a zero. The reply keeps the member on the weight
    // step, so the correct "68" can follow at once.
    const wrong = await q("next-feedback", key, { weight: "7o" });
    expect(wrong.step?.errorMessage).toMatch(/whole number from 30 to 400/);
    expect(wrong.step?.components?.[0].key).toBe("weight");

    step = (await q("next-feedback", key, { weight: "68" })).step;
    // The order matters, because each body answers the step that the one before it led to.
    for (const body of [
      { diet_satisfaction: "satisfied" },
      { hunger: "sometimes" },
      { hard_meals: ["dinner"] },
    ])
      step = (await q("next-feedback", key, body)).step;
    expect(step?.route).toBe("comment_user_task");
    step = (await q("next-feedback", key, { comment: "" })).step;
    expect(step?.route).toBe("end");
    expect((await member.get("tracker/daily")).json().needFeedback).toBe(false);
    // Unlike the intake and the further questions, a feedback round does not send the member back
    // to waiting; the plan keeps running.
    expect((await member.get("user-regimen/status")).json().status).toBe(2);
  });

  it("needs a running plan, and answers an intake only with next", async () => {
    const key = await startPlan(1);
    // An intake still in progress has status 0, so there is no running plan to give feedback on.
    expect((await member.post(`questionnaire/start-feedback/${key}`)).statusCode).toBe(409);
    expect(
      (await member.post(`questionnaire/next-feedback/${key}`, { goal: "lose_weight" })).statusCode,
    ).toBe(400);
  });
});
