import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { globals } from "../core/globals";
import { GatherData } from "../session/GatherData";
import { fileReply } from "../test/fakeFileService";
import { reply } from "../test/fakeTransport";
import { type Api, eventually, mountPage, ok, routeNames, scriptApi, signedIn } from "./account.testkit";
import { UsersSettingPage } from "./UsersSettingPage";

const profile = (firstName: string | null) => ({
  user: {
    id: 1,
    firstName,
    phone: "9121234567",
    profileImageId: "-1",
    trainee: { id: 2, totalCaloriesBurned: 340, totalWorkoutsDone: 6 },
  },
});
const badges = {
  achievements: [{ id: 1, title: "First", description: "First workout", imageId: null, isAchieved: true }],
};
const weight = { weight: { amount: 75, change: -1, trainee: { user: { weight: 78 } } } };

function api(over: Api = {}): Api {
  return {
    "GET users/user/info": () => ok(profile("Sara")),
    "GET achievements": () => ok(badges),
    "GET trainees/trainee/activities": () => ok({ activities: [] }),
    "GET weights/current": () => ok(weight),
    // The file-link service knows no file: pictures fall back.
    "POST graphql": () => reply(200, fileReply([])),
    ...over,
  };
}

async function open(branch: string, over: Api = {}) {
  await signedIn();
  const server = scriptApi(api(over));
  mountPage(<UsersSettingPage branch={branch} />, "UsersSettingPage");
  return server;
}

const section = (name: string) => document.querySelector(`[data-section="${name}"]`);
const pagePaths = (server: ReturnType<typeof scriptApi>) =>
  server.sent.map((r) => new URL(r.url).pathname.replace("/api/v1/", ""));

describe("profile tab", () => {
  it("shows name, totals, badges and the weight card; the weight card sets the app's weight", async () => {
    await open("fitness");
    await eventually(() => expect(section("weight")).toHaveAttribute("data-state", "success"));
    expect(document.querySelector("[data-profile-name]")).toHaveTextContent("Sara");
    expect(document.querySelector('[data-total="calories"] [data-count-to]')).toHaveAttribute(
      "data-count-to",
      "340",
    );
    await eventually(() =>
      expect(document.querySelector('[data-total="workouts"]')).toHaveTextContent("6 Workout"),
    );
    expect(document.querySelectorAll("[data-badge-item]")).toHaveLength(1);
    expect(document.querySelector("[data-weight-card]")?.textContent).toMatch(/78\D+75/);
    expect(globals.weight.value).toBe("75");
    await eventually(() => expect(section("activities")?.querySelector("[data-not-found]")).not.toBeNull());
  });

  it('shows "username" without a first name, and the onboarding prompt from Add Weight', async () => {
    await open("fitness", {
      "GET users/user/info": () => ok(profile(null)),
      "GET weights/current": () => ok({}),
    });
    await eventually(() => expect(section("weight")).toHaveAttribute("data-state", "success"));
    expect(document.querySelector("[data-profile-name]")).toHaveTextContent("username");
    expect(globals.weight.value).toBeUndefined();
    // The stored flag is read first; only then does the button act.
    await new Promise((r) => setTimeout(r, 20));
    await act(async () => fireEvent.click(screen.getByText("Add Weight")));
    expect(routeNames().at(-1)).toBe("CompeleteOnboardingDialog");
  });

  it("opens the weight sheet from Add Weight for an onboarded member", async () => {
    await GatherData.setUserOnboarded("Error");
    await open("fitness");
    await eventually(() => expect(section("weight")).toHaveAttribute("data-state", "success"));
    await new Promise((r) => setTimeout(r, 20));
    await act(async () => fireEvent.click(screen.getByText("Add Weight")));
    await eventually(() => expect(routeNames().at(-1)).toBe("WeightSheet"));
  });

  it("gives the whole page to the error page when the profile fails", async () => {
    await open("fitness", { "GET users/user/info": () => reply(500, "") });
    await eventually(() => expect(document.querySelector('[data-page="ErrorPage"]')).not.toBeNull());
    expect(document.querySelector("[data-profile-header]")).toBeNull();
  });

  it("keeps the rest of the page when one section fails", async () => {
    await open("fitness", { "GET achievements": () => reply(500, "") });
    await eventually(() => expect(section("badges")).toHaveAttribute("data-state", "error"));
    expect(section("badges")!.querySelector('[data-page="ErrorPage"]')).not.toBeNull();
    await eventually(() => expect(section("weight")).toHaveAttribute("data-state", "success"));
    expect(document.querySelector("[data-profile-name]")).toHaveTextContent("Sara");
  });

  it("diet: the diet badges and recipes; no activities, saved workouts or weight", async () => {
    const server = await open("diet");
    await eventually(() => expect(section("badges")).toHaveAttribute("data-state", "success"));
    expect(globals.dietMode).toBe(true);
    expect(server.sent.find((r) => r.url.includes("/achievements"))!.url).toContain("branch_type=diet");
    expect(document.querySelector("[data-saved-button]")).toBeNull();
    // The favourite recipes strip asks for the member's saved recipes.
    await eventually(() => expect(pagePaths(server)).toContain("recipe/favorites"));
    expect(section("weight")).toBeNull();
    expect(pagePaths(server)).not.toContain("trainees/trainee/activities");
  });
});
