import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { GatherData } from "../session/GatherData";
import { Preferences } from "../session/Preferences";
import type { StandinHandle } from "../test/standinFetch";
import {
  answerNext,
  bodiesOf,
  eventually,
  expectDialog,
  fake,
  mountPage,
  routeNames,
  signedIn,
} from "./account.testkit";
import { SignUpInfoPage } from "./SignUpInfoPage";

let standin: StandinHandle;

/** The stand-in's goals and onboarding categories, as short lists the steps can be walked with. */
async function open(before: (s: StandinHandle) => void = () => {}) {
  // The order matters: the lists and the caller's special answers must be in place before
  // mounting, as the page may ask for them from then on. The handle is kept outside the function
  // so that posted can read it later.
  standin = await signedIn();
  Object.assign(standin.ctx.state.records, {
    goals: [
      { id: 1, title: "Lose weight" },
      { id: 2, title: "Build muscle" },
    ],
    tags: [10, 11, 12, 13].map((id) => ({ id, name: `Tag ${id}` })),
  });
  before(standin);
  mountPage(<SignUpInfoPage />, "SignUpInfoPage");
}
const posted = () => bodiesOf(standin, "POST", "trainees");

/**
 * Only the open step carries data-open, so this gives its zero-based number.
 */
const openStep = () => Number(document.querySelector<HTMLElement>("[data-open]")!.dataset.step);
/**
 * The async act lets the promises behind the click settle, since the page's next function awaits
 * storage before it changes the step.
 */
const next = () => act(async () => fireEvent.click(document.querySelector("[data-next]")!));
const tap = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));
const type = (field: string, value: string) =>
  act(async () =>
    fireEvent.change(document.querySelector(`[data-field="${field}"]`)!, { target: { value } }),
  );

/**
 * Answers steps 0 to 4 and leaves the page on step 5, the reminder. The weight is not touched, so
 * whatever the page started with is posted.
 */
async function answerUpTo6(name = "Sara") {
  await tap("Female");
  await type("name", name);
  // Typed on a Persian keyboard; sent in Latin digits.
  await type("birthYear", "۱۳۷۳");
  await next();
  // The goals come from the server, so the choice may appear some time after the step opens.
  await eventually(() => expect(screen.getByText("Build muscle")).toBeInTheDocument());
  await tap("Build muscle");
  await next();
  await tap("3-4");
  await next();
  await tap("10-20 دقیقه");
  await next();
  await tap("Medium");
  await next();
  expect(openStep()).toBe(5);
}

describe("onboarding questions", () => {
  it("starts at 70 without a known weight and checks the year first", async () => {
    globals.weight.value = undefined;
    await open();
    expect(document.querySelector("[data-picker-selected]")).toHaveTextContent("70");
    // Nothing has been typed, and the complaint is about the year rather than the name, which is
    // empty as well.
    await next();
    await expectDialog("Error", Dict.getChangeBirthDayDialog);
    expect(openStep()).toBe(0);
  });

  it("posts every answer once, marks the member onboarded and opens the shell alone", async () => {
    // Only Date is faked, so real timers still drive the waiting helpers. The reminder starts at
    // the current time, and 19:05 is posted as "19:5" without padding.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 4, 6, 19, 5) });
    await open();
    await answerUpTo6();
    await next();
    expect(openStep()).toBe(6);
    await eventually(() => expect(screen.getByText("Tag 12")).toBeInTheDocument());
    // Two tags are one short of the minimum, so Next is refused first. The tapping order 12, 10,
    // 13 is the order expected in the post.
    await tap("Tag 12");
    await tap("Tag 10");
    await next();
    await expectDialog("Error", Dict.getChooseThreeCategory);
    await tap("Tag 13");
    await next();
    await eventually(() => expect(routeNames()).toEqual(["Navigation"]));
    vi.useRealTimers();
    // An array of one body also proves there was a single post. "3-4" is sent as 4, "Build muscle"
    // as its id 2 and "Medium" as "1".
    expect(posted()).toEqual([
      {
        firstName: "Sara",
        gender: false,
        weight: 70,
        birthDate: "1373",
        goal: 2,
        workoutsPerWeek: 4,
        videosDurationRange: "10-20",
        tags: [12, 10, 13],
        time: "19:5",
        intensity: "1",
      },
    ]);
    expect(await GatherData.getUserOnboarded()).toBe("true");
    // Clearing the gathered answers removes the name but leaves the intensity stored.
    expect(await Preferences.getString("name")).toBeNull();
    expect(await Preferences.getString("userIntensity")).toBe("1");
    const events = fake()
      .calls.filter((c) => c.name === "firebaseAnalytics.logEvent")
      .map((c) => c.args[0]);
    expect(events).toContain("generate_lead");
  });

  it("sends no time when Daily Reminder is cleared, and stays on the last step after a refusal", async () => {
    // The HTTP status says success while the body's statusCode is 400. The page goes by the body
    // and shows its message.
    await open((s) =>
      answerNext(s, "POST", "trainees", { status: 201, body: { statusCode: 400, message: "Bad answers" } }),
    );
    await answerUpTo6();
    await act(async () => fireEvent.click(document.querySelector("[data-daily-reminder]")!));
    await next();
    await eventually(() => expect(screen.getByText("Tag 10")).toBeInTheDocument());
    for (const t of ["Tag 10", "Tag 11", "Tag 12"]) await tap(t);
    await next();
    await expectDialog("Error", "Bad answers");
    expect(openStep()).toBe(6);
    expect(posted()[0].time).toBeNull();
    expect(await GatherData.getUserOnboarded()).toBeNull();
  });

  it("takes a name only as long as the server does, and says why a refused post did not go on", async () => {
    // The stand-in refuses a name longer than 100 characters itself; this one is cut to fit.
    await open((s) =>
      answerNext(s, "POST", "trainees", { status: 400, body: { message: "firstName too long" } }),
    );
    await answerUpTo6("n".repeat(140));
    await next();
    await eventually(() => expect(screen.getByText("Tag 10")).toBeInTheDocument());
    for (const t of ["Tag 10", "Tag 11", "Tag 12"]) await tap(t);
    await next();
    // With a refusing HTTP status the page shows its own text, not the server's message.
    await expectDialog("Error", Dict.getOnboardingRefused);
    expect(openStep()).toBe(6);
    expect(posted()[0].firstName).toHaveLength(100);
  });

  it("asks for a choice on steps 1 to 4 and keeps the answers when going back", async () => {
    await open();
    await type("name", "Ali");
    await type("birthYear", "1370");
    await next();
    await eventually(() => expect(screen.getByText("Lose weight")).toBeInTheDocument());
    await next();
    await expectDialog("Error", Dict.getChooseOne);
    await tap("Lose weight");
    // Next has not been pressed since the tap, so the goal was stored by the tap itself.
    expect(await Preferences.getInt("goalId")).toBe(1);
    await act(async () => fireEvent.click(document.querySelector("[data-previous]")!));
    expect(openStep()).toBe(0);
    expect(document.querySelector('[data-field="name"]')).toHaveValue("Ali");
    // No gender was tapped: the page starts with male, which is stored as 1.
    expect(await Preferences.getInt("gender")).toBe(1);
  });

  it("shows the error page in a step whose list fails", async () => {
    // The failure shows inside the goals section only, so the stepper around it stays.
    await open((s) => answerNext(s, "GET", "goals", { status: 500, body: "" }));
    await type("name", "Ali");
    await type("birthYear", "1370");
    await next();
    await eventually(() =>
      expect(document.querySelector('[data-section="goals"] [data-page="ErrorPage"]')).not.toBeNull(),
    );
  });
});
