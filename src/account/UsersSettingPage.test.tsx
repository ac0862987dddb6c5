/*
 * Mounts the real profile tab against a test server and checks what the member sees, which
 * requests go out and which shared globals change. The tests go through open, which signs in,
 * seeds the records, lets the test override them or queue an answer, and mounts the page last. The
 * sections load independently, so a test waits for a section's own state before it looks inside.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { globals } from "../core/globals";
import { GatherData } from "../session/GatherData";
import type { StandinHandle } from "../test/standinFetch";
import { answerNext, eventually, memberAt, mountPage, routeNames, signedIn } from "./account.testkit";
import { UsersSettingPage } from "./UsersSettingPage";

let standin: StandinHandle;

/** The demo member (its seeded workouts and weights) named Sara, with one badge earned. */
async function open(branch: string, before: (s: StandinHandle) => void = () => {}) {
  // Sign-in comes first because it yields the handle whose records the next lines edit. The edits
  // must precede mountPage, or the first requests could be answered from the old records.
  standin = await signedIn();
  memberAt(standin).profile.firstName = "Sara";
  standin.ctx.state.records.achievements = [
    { id: 1, categoryId: 1, title: "First", description: "First workout", rule: { achieved: true } },
  ];
  // Runs after the default seeds so that a test can undo them, as the "username" test does by
  // setting the first name back to null.
  before(standin);
  mountPage(<UsersSettingPage branch={branch} />, "UsersSettingPage");
}

/**
 * Queries the DOM afresh on each call and gives null for a section that is not rendered.
 */
const section = (name: string) => document.querySelector(`[data-section="${name}"]`);
const pagePaths = () => standin.requests().map((r) => r.path.replace("/api/v1/", ""));

describe("profile tab", () => {
  it("shows name, totals, badges and the weight card; the weight card sets the app's weight", async () => {
    await open("fitness");
    // The sections exist only once the profile has loaded, so this wait also guarantees that the
    // name and totals are on the page.
    await eventually(() => expect(section("weight")).toHaveAttribute("data-state", "success"));
    expect(document.querySelector("[data-profile-name]")).toHaveTextContent("Sara");
    // The demo member's seeded history: four workouts, 825 calories.
    expect(document.querySelector('[data-total="calories"] [data-count-to]')).toHaveAttribute(
      "data-count-to",
      "825",
    );
    await eventually(() =>
      expect(document.querySelector('[data-total="workouts"]')).toHaveTextContent("4 Workout"),
    );
    expect(document.querySelectorAll("[data-badge-item]")).toHaveLength(1);
    // Start weight 78 must come before current weight 75 with at least one non-digit between them;
    // the labels are left open.
    expect(document.querySelector("[data-weight-card]")?.textContent).toMatch(/78\D+75/);
    expect(globals.weight.value).toBe("75");
    await eventually(() => expect(section("activities")).toHaveTextContent("Sunrise Yoga Flow"));
  });

  it('shows "username" without a first name, and the onboarding prompt from Add Weight', async () => {
    await open("fitness", (s) => {
      memberAt(s).profile.firstName = null;
      s.ctx.state.records.demoActivities = [];
      answerNext(s, "GET", "weights/current", { status: 200, body: { statusCode: 200 } });
    });
    await eventually(() => expect(section("weight")).toHaveAttribute("data-state", "success"));
    expect(document.querySelector("[data-profile-name]")).toHaveTextContent("username");
    await eventually(() => expect(section("activities")?.querySelector("[data-not-found]")).not.toBeNull());
    // A weight reply without an amount must clear the shared value, not store the text
    // "undefined".
    expect(globals.weight.value).toBeUndefined();
    // The stored flag is read first; only then does the button act.
    await new Promise((r) => setTimeout(r, 20));
    await act(async () => fireEvent.click(screen.getByText("Add Weight")));
    expect(routeNames().at(-1)).toBe("CompeleteOnboardingDialog");
  });

  it("opens the weight sheet from Add Weight for an onboarded member", async () => {
    // Must be stored before the page mounts, since the page reads the flag once, in its mount
    // effect.
    await GatherData.setUserOnboarded("Error");
    await open("fitness");
    await eventually(() => expect(section("weight")).toHaveAttribute("data-state", "success"));
    // A click while the flag is still unread is dropped, and nothing would repeat it for the poll
    // below.
    await new Promise((r) => setTimeout(r, 20));
    await act(async () => fireEvent.click(screen.getByText("Add Weight")));
    await eventually(() => expect(routeNames().at(-1)).toBe("WeightSheet"));
  });

  it("gives the whole page to the error page when the profile fails", async () => {
    await open("fitness", (s) => answerNext(s, "GET", "users/user/info", { status: 500, body: "" }));
    await eventually(() => expect(document.querySelector('[data-page="ErrorPage"]')).not.toBeNull());
    expect(document.querySelector("[data-profile-header]")).toBeNull();
  });

  it("keeps the rest of the page when one section fails", async () => {
    await open("fitness", (s) => answerNext(s, "GET", "achievements", { status: 500, body: "" }));
    // The failure stays inside this section; the weight and name checks below show that the
    // profile query is untouched.
    await eventually(() => expect(section("badges")).toHaveAttribute("data-state", "error"));
    expect(section("badges")!.querySelector('[data-page="ErrorPage"]')).not.toBeNull();
    await eventually(() => expect(section("weight")).toHaveAttribute("data-state", "success"));
    expect(document.querySelector("[data-profile-name]")).toHaveTextContent("Sara");
  });

  it("diet: the diet badges and recipes; no activities, saved workouts or weight", async () => {
    await open("diet");
    await eventually(() => expect(section("badges")).toHaveAttribute("data-state", "success"));
    expect(globals.dietMode).toBe(true);
    // find returns the first badge request, so this catches a load sent before the diet mode was
    // set.
    expect(standin.requests().find((r) => r.path === "/api/v1/achievements")!.query).toContain(
      "branch_type=diet",
    );
    expect(document.querySelector("[data-saved-button]")).toBeNull();
    // The favourite recipes strip asks for the member's saved recipes.
    await eventually(() => expect(pagePaths()).toContain("recipe/favorites"));
    // Checked only after the recipes request was seen; straight after mounting, these absences
    // would prove nothing.
    expect(section("weight")).toBeNull();
    expect(pagePaths()).not.toContain("trainees/trainee/activities");
  });
});
