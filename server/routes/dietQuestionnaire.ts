// The questionnaire process: the intake questionnaire of a diet plan, the further questions that
// the dietitians ask (diet status 3) and the feedback rounds of a running plan. The server holds
// the order of the steps; every reply names one step (its components or the app's fixed form), an
// error message, or the end. A process is keyed by its user-regimen id.

import type { RouteModule, StandinContext } from "../context";
import {
  addDays,
  daysBetween,
  dietStore,
  foods,
  type Lang,
  type MemberDiet,
  newProcess,
  type Process,
  parseDay,
  regimens,
  type StepDef,
  steps,
  today,
  tr,
  type UserRegimen,
} from "../dietData";
import { HttpError, idOf, jsonObject, memberRoute } from "./wire";

/**
 * Words in braces are filled in by message; both languages of an entry must keep the same
 * placeholders.
 */
const MESSAGES = {
  chooseOne: { fa: "لطفا یکی از گزینه‌ها را انتخاب کنید.", en: "Please choose one of the answers." },
  chooseSome: { fa: "لطفا دست‌کم یک گزینه را انتخاب کنید.", en: "Please choose at least one answer." },
  number: {
    fa: "لطفا عددی از {min} تا {max} وارد کنید.",
    en: "Please enter a whole number from {min} to {max}.",
  },
  bodyShape: { fa: "لطفا فرم بدن خود را انتخاب کنید.", en: "Please choose your body shape." },
  startDate: {
    fa: "تاریخ شروع رژیم باید از امروز تا یک ماه آینده باشد.",
    en: "The start date must lie between today and one month from now.",
  },
  unavailable: {
    fa: "با توجه به پاسخ‌های شما امکان تهیه‌ی رژیم وجود ندارد. لطفا به سوال‌ها برگردید.",
    en: "We cannot prepare a diet for you from these answers. Please go back to the questions.",
  },
  hasPlan: { fa: "شما یک برنامه‌ی غذایی در جریان دارید.", en: "You already have a diet plan under way." },
  planInactive: {
    fa: "این رژیم در حال حاضر ارائه نمی‌شود.",
    en: "This diet plan is not offered at the moment.",
  },
};
type MessageKey = keyof typeof MESSAGES;

/**
 * Fills each {name} from values: with min 5, "{min}" becomes "5". A placeholder without a value
 * vanishes instead of showing its braces.
 */
const message = (lang: Lang, key: MessageKey, values: Record<string, number> = {}) =>
  MESSAGES[key][lang].replace(/\{(\w+)\}/g, (_, k: string) => String(values[k] ?? ""));

/**
 * Sent as errorMessage exactly as written, not translated through MESSAGES.
 */
const STOPPED = "processHasBeenStopped";
const UNAVAILABLE_FORM = "service_unavailable_user_task";

/**
 * The history holds indexes into p.steps in the order visited, and its last entry is the current
 * step. It must never become empty, which is why "back" keeps the first entry.
 */
const currentIndex = (p: Process) => p.history[p.history.length - 1];

/**
 * Copies only the keys a component has. Labels and texts are translated, but each value stays as
 * it is, since checkGeneric compares the answer with those same values.
 */
function localComponents(step: StepDef, lang: Lang) {
  return (step.components ?? []).map((c) => {
    const out: Record<string, unknown> = {};
    if (c.type !== undefined) out.type = c.type;
    if (c.key !== undefined) out.key = c.key;
    if (c.label !== undefined) out.label = tr(c.label, lang);
    if (c.text !== undefined) out.text = tr(c.text, lang);
    if (Array.isArray(c.values))
      out.values = c.values.map((v) => ({ label: tr(v.label, lang), value: v.value }));
    return out;
  });
}

/** The reply naming the process's current step (or its end), optionally with an error message. */
function stepReply(r: UserRegimen, lang: Lang, errorMessage?: string) {
  const p = r.process;
  // A regimen without a process answers like a finished one, so the code below can rely on a
  // current step.
  if (!p || p.done) return { route: "end", userRegimenId: r.id, canBack: false };
  const step = p.steps[currentIndex(p)];
  const out: Record<string, unknown> = { route: step.id, userRegimenId: r.id };
  if (Array.isArray(step.components)) out.components = localComponents(step, lang);
  if (step.formKey) out.formKey = step.formKey;
  if (errorMessage) out.errorMessage = errorMessage;
  // A step's own canBack wins; otherwise going back is offered once more than one step has been
  // visited.
  out.canBack = typeof step.canBack === "boolean" ? step.canBack : p.history.length > 1;
  return out;
}

/**
 * The three outcomes of a check: "ok" holds the answers to store, "bad" is a malformed request
 * that becomes a 400, and "problem" is a message for the member, sent with the same step again.
 */
type Check = { ok: Record<string, unknown> } | { bad: string } | { problem: string };

/**
 * Both bounds are included. Number.isInteger also refuses numeric texts, so "70" fails where 70
 * passes.
 */
const isInt = (v: unknown, min: number, max: number) =>
  Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
const isText = (v: unknown, max = 256) => typeof v === "string" && v.length <= max;
const oneOf = (v: unknown, options: string[]) => typeof v === "string" && options.includes(v);

/** Checks the answer of a fixed form; every key of the form must come with its JSON type. */
function checkForm(
  formKey: string,
  b: Record<string, unknown>,
  d: MemberDiet,
  ctx: StandinContext,
  lang: Lang,
): Check {
  // Gives null when the condition holds, so a chain of ?? runs on to the next check. The first
  // failure ends the chain, and the pick at its end is reached only when every check has passed.
  const need = (ok: boolean, what: string): Check | null => (ok ? null : { bad: what });
  // Keeps only the named keys, so anything else in the body stays out of the stored answers.
  const pick = (...keys: string[]) => ({ ok: Object.fromEntries(keys.map((k) => [k, b[k]])) });
  switch (formKey) {
    case "demographic_user_task":
      return (
        need(oneOf(b.gender, ["male", "female"]), 'gender must be "male" or "female"') ??
        need(isInt(b.birthday, 1300, 1403), "birthday must be a Persian birth year from 1300 to 1403") ??
        need(isInt(b.height, 30, 400), "height must be a whole number of centimetres from 30 to 400") ??
        need(isInt(b.weight, 30, 400), "weight must be a whole number of kilograms from 30 to 400") ??
        pick("gender", "birthday", "height", "weight")
      );
    case "anthropometric_user_task":
      return (
        need(isInt(b.abdominal_circumference, 1, 400), "abdominal_circumference must be from 1 to 400") ??
        need(isInt(b.around_the_wrist, 1, 400), "around_the_wrist must be from 1 to 400") ??
        pick("abdominal_circumference", "around_the_wrist")
      );
    case "body_shape_user_task":
      // An empty text means that nothing was chosen. It is caught before the list of shapes, which
      // would turn it into a 400 instead of a message to the member.
      if (b.body_type === "") return { problem: message(lang, "bodyShape") };
      return (
        need(
          oneOf(b.body_type, ["apple", "pear", "rectangle", "invertedTriangle", "hourglass"]),
          "unknown body_type",
        ) ?? pick("body_type")
      );
    case "sports_user_task":
      return (
        need(Array.isArray(b.sports) && b.sports.every((s) => isText(s)), "sports must be a list of texts") ??
        need(oneOf(b.days_in_week, ["once", "twice", "3-5", ">5"]), "unknown days_in_week") ??
        need(
          oneOf(b.hours_per_day, ["15min", "30min", "1hour", "2hour", ">2hour"]),
          "unknown hours_per_day",
        ) ??
        pick("sports", "days_in_week", "hours_per_day")
      );
    case "surgery_user_task":
      return (
        need(oneOf(b.surgery_date, ["1week", "1month", "3month", "more"]), "unknown surgery_date") ??
        need(isText(b.surgery_title), "surgery_title must be a text of at most 256 characters") ??
        need(isText(b.surgery_description), "surgery_description must be a text of at most 256 characters") ??
        pick("surgery_date", "surgery_title", "surgery_description")
      );
    case "favorite_foods_user_task":
    case "hated_foods_user_task": {
      const key = formKey === "favorite_foods_user_task" ? "favorite_foods" : "hated_foods";
      const v = b[key];
      const known = new Set(foods(ctx).map((f) => f.id));
      // The order is needed: the second check calls every on v, which is sure to be a list only
      // after the first has passed. An empty list passes both, so the member may name no food.
      return (
        need(
          Array.isArray(v) && v.every((id) => Number.isInteger(id)),
          `${key} must be a list of food ids`,
        ) ??
        need(
          (v as number[]).every((id) => known.has(id)),
          `${key} holds an unknown food id`,
        ) ??
        pick(key)
      );
    }
    case "blood_test_user_task": {
      const v = b.blood_test;
      // The links must equal, character for character, those the upload route put into d.uploads,
      // host included. An empty list passes, so the step can be answered without a picture.
      return (
        need(
          Array.isArray(v) && v.every((u) => typeof u === "string"),
          "blood_test must be a list of links",
        ) ??
        need(
          (v as string[]).every((u) => d.uploads.has(u)),
          "blood_test holds a link that was not uploaded here",
        ) ??
        pick("blood_test")
      );
    }
    case "start_date_user_task": {
      const day = typeof b.startDate === "string" ? parseDay(b.startDate) : null;
      if (!day) return { bad: 'startDate must be a date-time text such as "2024-03-20 00:00:00.000"' };
      // A day of slack either way: the app sends local midnight, the server counts in UTC.
      const from = daysBetween(today(), day);
      // Both ends are included: yesterday (from = -1) and the day 32 days ahead pass, while the
      // day before yesterday (-2) brings the message.
      if (from < -1 || daysBetween(addDays(today(), 32), day) > 0)
        return { problem: message(lang, "startDate") };
      // The text is stored as sent; advance parses it again when the process ends.
      return pick("startDate");
    }
    case UNAVAILABLE_FORM:
      // No answer gets past this form. The member can only go back to the questions or start
      // another questionnaire.
      return { problem: message(lang, "unavailable") };
    default:
      // A form key without its own case takes the whole body as its answer, unchecked, in a
      // shallow copy.
      return { ok: { ...b } };
  }
}

/** Checks the answer of a generic step: one key, the first component's, with a text or a list. */
function checkGeneric(step: StepDef, b: Record<string, unknown>, lang: Lang): Check {
  const comps = step.components ?? [];
  const key = comps[0]?.key;
  // A step whose first component has no key asks for nothing, so an empty answer moves on.
  if (!key) return { ok: {} };
  const v = b[key];
  const last = comps[comps.length - 1];
  // The last component decides whether the step is a text entry; the answer's key still comes from
  // the first one.
  if (last?.type === "textfield") {
    if (!isText(v)) return { bad: `${key} must be a text of at most 256 characters` };
    if (step.digits) {
      const [min, max] = step.digits;
      // The pattern comes before the range because Number("") is 0 and could fall within it. With
      // digits [30, 400], "72.5" passes, while "401", "72.555" and an empty text bring the
      // message.
      if (!/^\d{1,4}(\.\d{1,2})?$/.test(v as string) || Number(v) < min || Number(v) > max)
        return { problem: message(lang, "number", { min, max }) };
    }
    return { ok: { [key]: v } };
  }
  // The choices are read from the first component with a label, or from the first component when
  // none has one.
  const labelled = comps.find((c) => c.label !== undefined) ?? comps[0];
  const options = (labelled.values ?? [])
    .map((x) => x.value)
    .filter((x): x is string => typeof x === "string");
  if (labelled.type === "radio") {
    if (typeof v !== "string") return { bad: `${key} must be the chosen value as a text` };
    if (v === "") return { problem: message(lang, "chooseOne") };
    // A step that lists no text values accepts any non-empty choice.
    if (options.length > 0 && !options.includes(v)) return { bad: `${key} is not one of the step's values` };
    return { ok: { [key]: v } };
  }
  if (!Array.isArray(v) || !v.every((x) => typeof x === "string"))
    return { bad: `${key} must be the list of the chosen values` };
  // An empty list is a member who chose nothing, so it gets the message, not a 400.
  if (v.length === 0) return { problem: message(lang, "chooseSome") };
  if (options.length > 0 && !v.every((x) => options.includes(x)))
    return { bad: `${key} holds a value that is not one of the step's values` };
  return { ok: { [key]: v } };
}

/** Moves past the current step; the end of the process changes the member's plan. */
function advance(r: UserRegimen, p: Process, answer: Record<string, unknown>) {
  const cur = currentIndex(p);
  const step = p.steps[cur];
  // Going back leaves earlier answers in place; answering a step again overwrites its keys.
  Object.assign(p.answers, answer);
  // Lists are flattened so that each chosen value is compared on its own: ["a", "b"] triggers an
  // unavailableIf of ["b"].
  const given = Object.values(answer).flatMap((v) => (Array.isArray(v) ? v : [v]));
  let next = -1;
  if (step.unavailableIf?.some((x) => given.includes(x))) {
    // Searches the whole list, not just the later steps. If there is no such step, next stays -1
    // and the normal order applies.
    next = p.steps.findIndex((s) => s.formKey === UNAVAILABLE_FORM || s.id === UNAVAILABLE_FORM);
  }
  // Steps marked jumpOnly are passed over: from step 2, with step 3 marked, the process goes on to
  // step 4.
  if (next < 0) next = p.steps.findIndex((s, i) => i > cur && !s.jumpOnly);
  if (next >= 0) {
    // Recording the visited index lets "back" skip the same steps: a history of 0, 2, 4 returns to
    // 2, not to 3.
    p.history.push(next);
    return;
  }
  p.done = true;
  if (p.kind === "feedback") {
    // A copy, so the stored round no longer depends on the process object.
    r.feedbackRounds.push({ ...p.answers });
    r.needFeedback = false;
    return;
  }
  Object.assign(r.intakeAnswers, p.answers);
  const start = typeof p.answers.startDate === "string" ? parseDay(p.answers.startDate) : null;
  // A process that asked for no start date leaves the regimen's earlier one untouched.
  if (start) r.startDate = start;
  // The dietitians now prepare the plan.
  r.status = 1;
}

const startReply = (r: UserRegimen, p: Process) => ({
  userRegimenId: r.id,
  processInstanceId: p.instanceId,
  definitionId: `${p.kind === "feedback" ? "feedback" : "intake"}-questionnaire:3:${p.instanceId.slice(0, 8)}`,
});

/**
 * Status 1 is a plan in preparation and 3 waits for further answers; every status other than 0, 1
 * and 3 counts as running.
 */
const running = (r: UserRegimen) => ![0, 1, 3].includes(r.status);

export const dietQuestionnaireRoutes: RouteModule = (app, ctx) => {
  const store = dietStore(ctx);

  /** The member's user regimen named by the key; an unknown key is refused. */
  const regimenOf = (d: MemberDiet, key: string): UserRegimen => {
    // The lookup goes through the member's own regimens, so a malformed key and an id not among
    // them get the same 404.
    const id = idOf(key);
    const r = id === null ? undefined : d.regimens.get(id);
    if (!r) throw new HttpError(404, `no questionnaire process with the key "${key}"`);
    return r;
  };

  memberRoute(app, ctx, "POST", "questionnaire/:action/:key", async ({ req, member, lang }) => {
    const { action, key } = req.params as { action: string; key: string };
    const d = store.member(member);

    if (action === "start") {
      // For "start" the key is the id of a diet plan; the other actions take the user-regimen id
      // that this one returns.
      const regimenId = idOf(key);
      if (regimenId === null) throw new HttpError(400, "the plan id must be a whole number");
      const plan = regimens(ctx).find((x) => x.id === regimenId);
      if (!plan) throw new HttpError(404, `no diet plan with the id ${regimenId}`);
      // Only an explicit false closes a plan; one without the flag can still be started. This
      // refusal and the next are normal replies with an errorMessage, not HTTP errors.
      if (plan.isActive === false) return { errorMessage: message(lang, "planInactive") };
      const cur = d.current;
      // Status 1 already counts, so a member whose finished questionnaire is being worked on
      // cannot start another.
      if (cur && cur.status !== 0) return { userRegimenId: cur.id, errorMessage: message(lang, "hasPlan") };
      const p = cur?.process;
      // Opening the questionnaire again resumes it; choosing another plan stops the old one.
      if (cur && p && p.kind === "intake" && !p.done && !p.stopped && cur.regimenId === regimenId) {
        return startReply(cur, p);
      }
      // From here on, any later call with the old regimen's key is answered with STOPPED.
      if (p) p.stopped = true;
      const r = store.newRegimen(d, regimenId);
      r.process = newProcess("intake", steps(ctx, "questionnaireSteps"));
      return startReply(r, r.process);
    }

    if (action === "start-feedback") {
      const r = regimenOf(d, key);
      // An older regimen is refused even if its status counts as running; feedback belongs to the
      // current one.
      if (!running(r) || r !== d.current) throw new HttpError(409, "feedback needs a running diet plan");
      const p = r.process;
      // An unfinished round is resumed with its answers and position kept.
      if (p && p.kind === "feedback" && !p.done && !p.stopped) return startReply(r, p);
      if (p) p.stopped = !p.done;
      r.process = newProcess("feedback", steps(ctx, "feedbackSteps"));
      return startReply(r, r.process);
    }

    if (!["now", "next", "back", "next-feedback"].includes(action)) {
      throw new HttpError(404, `unknown questionnaire action "${action}"`);
    }
    const r = regimenOf(d, key);
    const p = r.process;
    // Comes before the actions, so even "now" reports the stop instead of a step.
    if (p?.stopped) return { userRegimenId: r.id, errorMessage: STOPPED };

    // Must stay above the finished check: "now" on a finished process answers with the route
    // "end", while "back" and "next" get a 409.
    if (action === "now") return stepReply(r, lang);
    if (!p || p.done) throw new HttpError(409, "this questionnaire is already finished");

    if (action === "back") {
      // On the first step "back" changes nothing and simply answers with that step again.
      if (p.history.length > 1) p.history.pop();
      return stepReply(r, lang);
    }

    // "next" and "next-feedback": the answer of the current step.
    if (action === "next-feedback" && p.kind !== "feedback") {
      throw new HttpError(400, '"next-feedback" answers a feedback round only');
    }
    const body = jsonObject(req);
    const step = p.steps[currentIndex(p)];
    // A formKey takes precedence: such a step is checked by its fixed form even if it also has
    // components.
    const check = step.formKey ? checkForm(step.formKey, body, d, ctx, lang) : checkGeneric(step, body, lang);
    if ("bad" in check) throw new HttpError(400, check.bad);
    // The step again with the message: the pages show it and stay on the step.
    if ("problem" in check) return stepReply(r, lang, check.problem);
    // Reached only with a checked answer, so a refused one changes neither the history nor the
    // stored answers. The reply then names the new step or the end.
    advance(r, p, check.ok);
    return stepReply(r, lang);
  });
};
