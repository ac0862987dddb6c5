// The questionnaire's rules: keys, the step router, the step-result rule, going back, answer
// choice, and the start date.

import { beforeEach, describe, expect, it } from "vitest";
import { QuestionnaireModel } from "../api/models/QuestionnaireModel";
import { globals } from "../core/globals";
import { makeContext, NavigatorState } from "../core/Navigator";
import { fault, pathAndQuery, standinForTests } from "../test/standinFetch";
import {
  BackHandle,
  backShown,
  isPlanId,
  isProcessKey,
  processKeyOf,
  resetQuestionnaireForTest,
  routeFor,
  stepOutcome,
} from "../ui/questionnaire/questionnaire";
import { answerOf, emptyChoice, stepTerms, tapAnswer } from "../ui/questionnaire/questionParts";
import { startDateAnswer } from "./BeginDietDate";
import { DateHelper, INVALID_JALALI_DATE } from "./DateHelper";

/**
 * Each case goes through fromJson, so the tests below also cover what the model makes of fields a
 * reply leaves out.
 */
const step = (json: Record<string, unknown>) => QuestionnaireModel.fromJson(json);

// A process key is text of one to ten digits and nothing else. "1234567890" passes, while
// "12345678901", with eleven digits, is refused. "1 " shows that the text is not trimmed first,
// and "1/../2" that a path cannot pass as a key; the back request further down puts the key in its
// URL path.
describe("keys", () => {
  it.each([
    ["12", true],
    ["0", true],
    ["1234567890", true],
    ["12345678901", false],
    ["", false],
    ["null", false],
    ["1/../2", false],
    ["1 ", false],
    ["-3", false],
  ])("process key %j: %s", (key, ok) => {
    expect(isProcessKey(key)).toBe(ok);
  });

  // The id 0 gives "0", so zero must not be taken for a missing id. A negative, fractional or
  // eleven-digit number gives null, as a missing id does.
  it.each([
    [17, "17"],
    [0, "0"],
    [-1, null],
    [1.5, null],
    [12345678901, null],
    [undefined, null],
    [null, null],
  ])("the reply's id %j gives the key %j", (id, key) => {
    expect(processKeyOf(id)).toBe(key);
  });

  // A plan id is stricter than a process key: it must be a whole number above zero, so 0 is
  // refused here although "0" is a valid process key.
  it.each([
    [1, true],
    [0, false],
    [-2, false],
    [2.5, false],
    [Number.NaN, false],
  ])("plan id %j may start: %s", (id, ok) => {
    expect(isPlanId(id)).toBe(ok);
  });
});

describe("step router", () => {
  // The rows fix an order of precedence. A form key found in the table wins even when an extra is
  // present, as with sports_user_task and "ss". Otherwise an extra opens ExtraQuestion. With
  // neither, a missing key opens Questionary and an unknown one opens DietNavigation. The text
  // "null" counts as missing for both the key and the extra.
  it.each([
    ["demographic_user_task", undefined, "EnterInfo"],
    ["anthropometric_user_task", undefined, "AnthropometricForm"],
    ["body_shape_user_task", undefined, "BodyShapeForm"],
    ["surgery_user_task", undefined, "SurgeryForm"],
    ["sports_user_task", undefined, "SportsForm"],
    ["sports_user_task", "ss", "SportsForm"],
    ["blood_test_user_task", undefined, "BloodTestForm"],
    ["service_unavailable_user_task", undefined, "ServiceUnavailableForm"],
    ["favorite_foods_user_task", undefined, "UserFavoriteFoodsForm"],
    ["hated_foods_user_task", undefined, "UserHatedFoodsForm"],
    ["start_date_user_task", undefined, "BeginDietDate"],
    [null, undefined, "Questionary"],
    ["", undefined, "Questionary"],
    ["null", undefined, "Questionary"],
    [null, "ss", "ExtraQuestion"],
    ["null", "ss", "ExtraQuestion"],
    ["unknown_task", undefined, "DietNavigation"],
    ["unknown_task", "ss", "ExtraQuestion"],
    ["unknown_task", null, "DietNavigation"],
    ["unknown_task", "null", "DietNavigation"],
    // Names that only look like table keys are not in the table.
    ["toString", undefined, "DietNavigation"],
    ["__proto__", undefined, "DietNavigation"],
  ])("form key %j with extra %j opens %s", (key, extra, page) => {
    expect(routeFor(key, extra)).toBe(page);
  });
});

describe("step-result rule", () => {
  const components = [{ type: "radio", key: "goal", label: "Goal", values: [{ label: "A", value: "a" }] }];
  // For "next" an error message wins over components, while for "extraNow" components win over the
  // message. A reply of {} ends the process, but an empty components list is still a step, so the
  // presence of the list counts and not its length.
  it.each([
    { reply: { components }, variant: "next", kind: "step" },
    { reply: { formKey: "sports_user_task" }, variant: "next", kind: "step" },
    { reply: {}, variant: "next", kind: "end" },
    { reply: { components: [] }, variant: "next", kind: "step" },
    { reply: { components, errorMessage: "bad" }, variant: "next", kind: "error" },
    { reply: { errorMessage: "bad" }, variant: "next", kind: "error" },
    // The extra page's current step: a message alone is a failure to show, not the end.
    { reply: { errorMessage: "x" }, variant: "extraNow", kind: "error" },
    { reply: { components, errorMessage: "x" }, variant: "extraNow", kind: "step" },
    { reply: { route: "end" }, variant: "extraNow", kind: "end" },
  ] as const)("$variant reply $reply is $kind", (c) => {
    expect(stepOutcome(step(c.reply), c.variant).kind).toBe(c.kind);
  });

  // Only an explicit false hides the arrow; a reply without canBack shows it.
  it.each([
    [{ canBack: true }, true],
    [{}, true],
    [{ canBack: false }, false],
  ])("canBack %j shows the arrow: %s", (json, shown) => {
    expect(backShown(step(json))).toBe(shown);
  });
});

describe("going back", () => {
  const standin = standinForTests();
  // A function rather than a value, so each assertion reads the requests sent up to that moment.
  const sent = () => standin().requests();
  // The questionnaire's module outlives a single test, so its state is reset before each one.
  // globals.businessKey is shared as well, and each test below sets it before going back.
  beforeEach(() => {
    resetQuestionnaireForTest();
  });

  // The stack starts with one page, "Page", so the tests can tell a pushed route (two entries)
  // from a replaced one (still one entry).
  function context() {
    const nav = new NavigatorState(null, { name: "Page" });
    return { nav, ctx: makeContext(nav, nav.top ?? null, null) };
  }

  it("without a key: the product-name dialog, nothing posted", async () => {
    const { nav, ctx } = context();
    globals.businessKey = null;
    BackHandle.back(ctx, 1);
    // There is no event to wait for when nothing should be sent, so a short fixed pause gives an
    // unwanted request time to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(sent()).toHaveLength(0);
    expect(nav.stack.map((r) => r.options.name)).toEqual(["Page", "MyDialog"]);
  });

  // An empty key is a different case from null: null opens the dialog over the page, while ""
  // leads to the generic page.
  it("after the end of a process: no empty-key post, the generic page opens", async () => {
    const { nav, ctx } = context();
    globals.businessKey = "";
    BackHandle.back(ctx, 4);
    await expect.poll(() => nav.top?.options.name).toBe("Questionary");
    // The length is still 1, so Questionary took the place of "Page" instead of being pushed over
    // it.
    expect(nav.stack).toHaveLength(1);
    // The outer props belong to the element that opens a page by name; the inner props are the
    // page's own, and regimenId is the 4 given to back.
    expect(nav.top?.element).toMatchObject({ props: { name: "Questionary", props: { regimenId: 4 } } });
    expect(sent()).toHaveLength(0);
  });

  it("with a key: posts back with it and opens the step the reply names", async () => {
    const BACK = "/api/v1/questionnaire/back/42";
    // Fixes the reply for this one path, so the form key in it decides which page the test waits
    // for.
    fault(standin(), { path: BACK, status: 200, body: { formKey: "sports_user_task", canBack: true } });
    const { nav, ctx } = context();
    globals.businessKey = "42";
    BackHandle.back(ctx, 4);
    // The form's module loads on demand: a busy machine may take a while.
    await expect.poll(() => nav.top?.options.name, { timeout: 5000 }).toBe("SportsForm");
    expect(sent().map((r) => `${r.method} ${pathAndQuery(r)}`)).toEqual([`POST ${BACK}`]);
    // The key travels in the path alone; the post has no body.
    expect(sent()[0].body ?? "").toBe("");
  });

  // The second call runs before the first can get its reply, so this covers taps made while a
  // request is under way. Only the number of requests is checked, so no reply is set up.
  it("a double tap posts once", async () => {
    const { ctx } = context();
    globals.businessKey = "42";
    BackHandle.back(ctx, 4);
    BackHandle.back(ctx, 4);
    await new Promise((r) => setTimeout(r, 20));
    expect(sent()).toHaveLength(1);
  });
});

describe("choosing answers", () => {
  const values = ["diabetes", "thyroid", "none"];
  // Feeds each tap the choice the previous one returned, starting with nothing chosen, so a row
  // describes a whole sequence of taps.
  const tapAll = (taps: number[], options: { multiple: boolean; noneRule: boolean }) =>
    taps.reduce((c, i) => tapAnswer(c, i, values, options), emptyChoice(values.length));

  // Tapping the same answer twice keeps it in a single choice but clears it in a multiple one.
  // With the none rule, taps 0, 1, 2 leave only "none", and taps 2, 0 drop "none" for "diabetes".
  it.each([
    { taps: [0, 0], multiple: false, noneRule: true, flags: [true, false, false], chosen: ["diabetes"] },
    { taps: [0, 1], multiple: false, noneRule: true, flags: [false, true, false], chosen: ["thyroid"] },
    {
      taps: [0, 1],
      multiple: true,
      noneRule: true,
      flags: [true, true, false],
      chosen: ["diabetes", "thyroid"],
    },
    { taps: [0, 0], multiple: true, noneRule: true, flags: [false, false, false], chosen: [] },
    { taps: [0, 1, 2], multiple: true, noneRule: true, flags: [false, false, true], chosen: ["none"] },
    { taps: [2, 0], multiple: true, noneRule: true, flags: [true, false, false], chosen: ["diabetes"] },
    // The extra page has no "none" rule.
    {
      taps: [0, 2],
      multiple: true,
      noneRule: false,
      flags: [true, false, true],
      chosen: ["diabetes", "none"],
    },
  ])("taps $taps (multiple $multiple, none rule $noneRule)", (c) => {
    const choice = tapAll(c.taps, c);
    expect(choice.flags).toEqual(c.flags);
    expect(choice.values).toEqual(c.chosen);
  });

  // The rule goes by the answer's text, so the Persian wording has to be recognised as well as
  // "none".
  it("the Persian none excludes the others too", () => {
    const fa = ["a", "هیچ کدام"];
    let c = tapAnswer(emptyChoice(2), 0, fa, { multiple: true, noneRule: true });
    c = tapAnswer(c, 1, fa, { multiple: true, noneRule: true });
    expect(c.values).toEqual(["هیچ کدام"]);
  });

  // A radio step posts one text, "" when nothing is chosen, and a checkbox step posts a list. When
  // a text field comes last, the typed text is posted in place of the chosen answers, still under
  // the key "goal" of the first component.
  it.each([
    { type: "radio", last: undefined, chosen: [], body: { goal: "" } },
    { type: "radio", last: undefined, chosen: ["a"], body: { goal: "a" } },
    { type: "checkbox", last: undefined, chosen: [], body: { goal: [] } },
    { type: "checkbox", last: "textfield", chosen: ["a"], body: { goal: "typed" } },
  ])("a $type step (last $last) with $chosen posts $body", (c) => {
    const comps: Record<string, unknown>[] = [
      { type: c.type, key: "goal", label: "Goal", values: [{ label: "A", value: "a" }] },
    ];
    if (c.last) comps.push({ type: c.last, key: "note" });
    const terms = stepTerms(step({ components: comps }));
    expect(answerOf(terms, { flags: [c.chosen.length > 0], values: c.chosen }, "typed")).toEqual(c.body);
  });

  // The food_allergies key turns the grid on. The checkbox comes first, yet multiple is false,
  // because the labelled radio decides. A step without components counts as multiple.
  it("reads the step's terms: grid keys, guide and labelled component", () => {
    const terms = stepTerms(
      step({
        components: [
          { type: "checkbox", key: "food_allergies" },
          { type: "radio", label: "Allergies", values: [] },
          { type: "text", text: "<p>guide</p>" },
        ],
      }),
    );
    expect(terms).toMatchObject({ grid: true, guide: true, guideText: "<p>guide</p>", multiple: false });
    expect(stepTerms(step({ components: [{ key: "goal" }] })).grid).toBe(false);
    expect(stepTerms(step({})).multiple).toBe(true);
  });
});

describe("start date", () => {
  // The parts are read with the local getters, so a date built at UTC midnight would fail in a
  // time zone with an offset. getMonth counts from zero, hence the added 1.
  it.each(["1403-1-1", "1403-01-01"])("%s is 20 March 2024 at local midnight", (text) => {
    const d = DateHelper.convertJalaliToGregorian(text);
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 3, 20, 0, 0,
    ]);
  });

  // The refused texts have too few parts, too many parts, a part that is no number, a thirteenth
  // month, and nothing at all.
  it.each(["1403-1", "1403-1-1-1", "1403-x-1", "1403-13-1", ""])("%j is refused", (text) => {
    expect(() => DateHelper.convertJalaliToGregorian(text)).toThrow(INVALID_JALALI_DATE);
  });

  // The picker's text uses slashes, unlike the dashes given to the converter above, and padded and
  // unpadded days must post the same value.
  it("posts the picked day as a Gregorian date and time at midnight", () => {
    expect(startDateAnswer("1403/1/1")).toEqual({ startDate: "2024-03-20 00:00:00.000" });
    expect(startDateAnswer("1403/01/01")).toEqual({ startDate: "2024-03-20 00:00:00.000" });
  });

  // The last day is the same day of the next month, and a day that month lacks runs over into the
  // one after. From 31 January 2023, "31 February" is three days past the 28th, so 3 March; in
  // leap year 2024 it is 2 March. The inputs count months from zero, the expected values from one.
  it.each([
    [new Date(2023, 0, 31), [2023, 3, 3]],
    [new Date(2024, 0, 31), [2024, 3, 2]],
    [new Date(2024, 4, 15), [2024, 6, 15]],
    [new Date(2024, 11, 31), [2025, 1, 31]],
  ])("the last day for %s", (today, [y, m, d]) => {
    const last = DateHelper.lastStartDay(today);
    expect([last.getFullYear(), last.getMonth() + 1, last.getDate()]).toEqual([y, m, d]);
  });

  // Month 2 is March, so this is the reverse of the conversion above, in the slashed form that
  // startDateAnswer takes.
  it("shows today unpadded", () => {
    expect(DateHelper.jalaliText(new Date(2024, 2, 20))).toBe("1403/1/1");
  });
});
