/*
 * Drives the feedback round functions, and then the page built on them, against a mocked
 * postQuestionnaire. Each test queues replies in the shared server object, which the mock hands
 * out in order, while every request is logged there as text. Assertions compare that log, the
 * stored key and the returned or thrown results. A queue has to be filled before the step that
 * triggers the call, because the mock takes its reply the moment it is called.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { QuestionnaireReply } from "../../api/diet/Post/Post_Questionnaire";
import { mountTree, routeNames } from "../../app/appTree.testkit";
import { globals } from "../../core/globals";
import { makeContext, rootNavigator } from "../../core/Navigator";
import { Preferences } from "../../session/Preferences";
import { DietFeedback } from "./DietFeedback";
import {
  answerOutcome,
  answerText,
  currentQuestion,
  FeedbackFailed,
  NowRefused,
  startFeedback,
} from "./feedbackRound";

/**
 * vi.mock is moved above the imports, so the state its factory refers to is made with vi.hoisted,
 * which runs before them too. Tests replace the arrays, never the object, so the mock sees the new
 * ones at its next call.
 */
const { server } = vi.hoisted(() => ({
  server: { calls: [] as string[], replies: [] as Array<unknown | Error> },
}));
vi.mock("../../api/diet/Post/Post_Questionnaire", () => ({
  postQuestionnaire: async (action: string, key: string, body: string) => {
    // The body is logged after a space and only when it is not empty: a read gives "now/41", an
    // answer gives 'next-feedback/41 {"mood":"good"}'.
    server.calls.push(`${action}/${key}${body ? ` ${body}` : ""}`);
    // A queued Error is thrown like a failed request. An empty queue yields undefined as the
    // reply, so a test must queue one entry for each call it causes.
    const next = server.replies.shift();
    if (next instanceof Error) throw next;
    return next;
  },
}));

/**
 * A start record travels in left and a question in right; the casts let a test give only the
 * fields it needs.
 */
const start = (id: number): QuestionnaireReply => ({ left: { userRegimenId: id } as never });
const step = (q: Record<string, unknown>): QuestionnaireReply => ({ right: q as never });
const question = {
  components: [
    { type: "radio", key: "mood", label: "How is it going?", values: [{ label: "Good", value: "good" }] },
  ],
};

function context() {
  // The tree has to be mounted first: the navigator read on the next line, taken as present, comes
  // from it.
  mountTree(<div />, "Page");
  const nav = rootNavigator()!;
  return makeContext(nav, nav.stack[0], null);
}

beforeEach(() => {
  server.calls = [];
  server.replies = [];
  // startFeedback writes this global, so a key from one test would otherwise be used by the next.
  globals.businessKey = undefined as never;
});

describe("feedback round", () => {
  it.each([
    ["weight_user_task", "7a2.5kg", "72.5"],
    ["weight_user_task", "۷۱٫۵", "71.5"],
    ["weight_user_task", "۷۲", "72"],
    ["mood_user_task", "7a2", "7a2"],
    [undefined, "", ""],
  ])("route %s takes %j as %j", (route, typed, kept) => {
    // Only the weight route is filtered: "7a2.5kg" loses its letters and Persian digits come out
    // as Latin ones, while "7a2" on the mood route passes unchanged.
    expect(answerText(route, typed)).toBe(kept);
  });

  it.each([
    ["a question", step(question), "question"],
    ["an error with a question", step({ ...question, errorMessage: "Too heavy" }), "refused-with-question"],
    ["a bare error", step({ errorMessage: "Too heavy" }), "refused"],
    ["neither components nor form key", step({ canBack: true }), "end"],
  ])("an answer's reply with %s", (_why, reply, kind) => {
    const o = answerOutcome(reply);
    // A refusal has the same kind with or without a question, so the two cases are told apart here
    // by the question field.
    const seen = o.kind === "refused" && o.question ? "refused-with-question" : o.kind;
    expect(seen).toBe(kind);
  });

  it.each([
    ["a form key without components", step({ formKey: "x_user_task" })],
    ["a start record", start(5)],
  ])("an answer's reply with %s cannot be shown", (_why, reply) => {
    // The two cases fail at different points: a start record has no right part at all, while the
    // form key case gets as far as the check for components.
    expect(() => answerOutcome(reply)).toThrow(FeedbackFailed);
  });

  it("a start record gives and stores the key; any other start leaves it unset and stores nothing", async () => {
    const c = context();
    server.replies = [start(41)];
    await startFeedback(c, 9);
    expect(globals.businessKey).toBe("41");
    expect(await Preferences.getString("BusinessKey")).toBe("41");
    // Cleared by hand so that the null read at the end shows that neither of the two later starts
    // stored a key.
    await Preferences.remove("BusinessKey");
    server.replies = [step(question)];
    await startFeedback(c, 9);
    expect(globals.businessKey).toBeNull();
    server.replies = [new Error("Failed to load")];
    await expect(startFeedback(c, 9)).rejects.toThrow();
    expect(await Preferences.getString("BusinessKey")).toBeNull();
    expect(server.calls).toEqual(["start-feedback/9", "start-feedback/9", "start-feedback/9"]);
  });

  it("a stopped round is started again once its key is gone; another error is told and refused", async () => {
    const c = context();
    globals.businessKey = "41";
    await Preferences.setString("BusinessKey", "41");
    // The replies in order: "now" for key 41 says stopped, the new start gives key 42, and the
    // repeated "now" for 42 brings the question.
    server.replies = [step({ errorMessage: "processHasBeenStopped" }), start(42), step(question)];
    const q = await currentQuestion(c, 9);
    expect(q?.components?.[0].key).toBe("mood");
    expect(server.calls).toEqual(["now/41", "start-feedback/9", "now/42"]);

    server.replies = [step({ errorMessage: "Not now" })];
    const asked = currentQuestion(c, 9);
    // The promise may reject while the dialog is being closed, before the assertion below is
    // attached; this empty handler keeps that from being reported as an unhandled rejection.
    asked.catch(() => {});
    await vi.waitFor(() => expect(routeNames()).toContain("MyDialog"));
    // currentQuestion waits for its dialog before it throws, so the refusal only arrives once the
    // dialog is popped.
    await act(async () => rootNavigator()!.pop());
    await expect(asked).rejects.toBeInstanceOf(NowRefused);

    server.replies = [step({ route: "x" })];
    await expect(currentQuestion(c, 9)).rejects.toBeInstanceOf(FeedbackFailed);
  });
});

describe("the feedback page", () => {
  // The route doubles as the component key, so the logged answers show which question they belong
  // to.
  const asked = (route: string, label: string) => ({
    route,
    components: [{ type: "radio", key: route, label, values: [{ label: "Good", value: "good" }] }],
  });
  const shownRoute = () =>
    document.querySelector("[data-feedback-question]")?.getAttribute("data-feedback-question");
  const good = () => screen.getByRole("button", { name: "Good" });
  const proceed = () => fireEvent.click(document.querySelector("[data-diet-button]") as HTMLElement);

  it("shows each question it is given with no answer carried over; a reply it cannot show is the error page", async () => {
    // With the flag off React does not expect updates to be wrapped in act; the test polls the
    // page with vi.waitFor instead.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    globals.language = "English";
    // Mounting the page makes two calls, the start and then "now", so both replies are queued
    // beforehand.
    server.replies = [start(41), step(asked("mood", "How is it going?"))];
    mountTree(<DietFeedback userRegimenId={9} />, "DietFeedback");
    await vi.waitFor(() => expect(shownRoute()).toBe("mood"));
    fireEvent.click(good());
    expect(good()).toHaveAttribute("aria-pressed", "true");
    server.replies = [step(asked("sleep", "How do you sleep?"))];
    proceed();
    await vi.waitFor(() => expect(shownRoute()).toBe("sleep"));
    // Both questions offer a button called "Good", so a choice kept from the first question would
    // show as pressed here.
    expect(good()).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(good());
    server.replies = [step({ formKey: "x_user_task" })];
    proceed();
    await vi.waitFor(() => expect(document.querySelector("[data-page='ErrorPage']")).not.toBeNull());
    expect(server.calls).toEqual([
      "start-feedback/9",
      "now/41",
      'next-feedback/41 {"mood":"good"}',
      'next-feedback/41 {"sleep":"good"}',
    ]);
  });
});
