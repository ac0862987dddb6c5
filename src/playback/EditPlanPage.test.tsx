/*
 * Mounts the plan editor with its three requests replaced and drives it through clicks and arrow
 * keys, as a member would. The replaced requests share one server object: tests put the stored
 * plan and the number of failures in, and read the posted bodies out. That object lives for the
 * whole file, so a test sets its plan before mounting and clears the posts before comparing them.
 * Together the cases cover a changed plan, a failed plan load and a failed goals load.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { mountTree } from "../app/appTree.testkit";
import { EditPlanPage } from "./EditPlanPage";

/**
 * Vitest moves the vi.mock calls above the imports, so the object their factories use has to be
 * hoisted too.
 */
const { server } = vi.hoisted(() => ({
  server: { planFails: 0, posts: [] as unknown[], plan: null as unknown, goalsFail: 0 },
}));
vi.mock("../api/fitness/Get_Plan", () => ({
  getPlan: async () => {
    // Counts down with each failure: a value of 1 fails the first load and lets the retry through,
    // leaving 0 for the next test.
    if (server.planFails > 0) {
      server.planFails--;
      throw new Error("Failed to load");
    }
    return { statusCode: 200, headerImageId: "-1", plan: server.plan };
  },
}));
vi.mock("../api/fitness/Get_Goals", () => ({
  getGoals: async () => {
    if (server.goalsFail > 0) {
      server.goalsFail--;
      throw new Error("Failed to load");
    }
    return {
      goals: [
        { id: 1, title: "Lose weight" },
        { id: 2, title: "Gain muscle" },
      ],
    };
  },
}));
vi.mock("../api/fitness/Post_Plan", () => ({
  postPlans: async (body: unknown) => {
    server.posts.push(body);
    return { statusCode: 200 };
  },
}));

const row = (name: string) => document.querySelector(`[data-plan-row="${name}"]`) as HTMLElement;
const value = (name: string) => row(name).querySelector("[data-row-value]")?.textContent;
/**
 * Opens a closed row through its first button, the row head, and moves the wheel. The wheel starts
 * at its first choice, so the number of steps equals the index chosen; on a row already open the
 * click would close it instead.
 */
async function pick(name: string, steps: number) {
  fireEvent.click(within(row(name)).getAllByRole("button")[0]);
  const wheel = within(row(name)).getByRole("listbox");
  for (let i = 0; i < steps; i++) fireEvent.keyDown(wheel, { key: "ArrowDown" });
  // Lets pending promises and the state updates they cause settle before the caller goes on.
  await act(async () => {});
}

describe("plan editor", () => {
  it("shows the stored plan, maps only the choices and posts no null", async () => {
    server.posts = [];
    server.plan = {
      goal: { id: 1, title: "Lose weight" },
      workoutsPerWeek: 3,
      videosDurationRange: "10-20",
      intensity: 0,
    };
    mountTree(<EditPlanPage />, "EditPlanPage");
    await screen.findByText("Lose weight");
    expect([value("perWeek"), value("readiness"), value("length")]).toEqual(["3", "Beginner", "10-20 Min"]);
    await pick("perWeek", 2);
    await pick("readiness", 2);
    await pick("length", 3);
    // Opening one row closed the others.
    expect(document.querySelectorAll('[aria-expanded="true"]')).toHaveLength(1);
    // The shown text and the sent value differ: two steps show "4 - 5" and post 5, and three steps
    // show "30+ Min" and post "30-60".
    expect([value("perWeek"), value("readiness"), value("length")]).toEqual(["4 - 5", "Advance", "30+ Min"]);
    fireEvent.click(screen.getByText("Save"));
    await screen.findByText("Congratulations!");
    // Comparing the whole array also proves that Save posted once. A null field would fail here,
    // whereas toEqual lets an undefined one pass.
    expect(server.posts).toEqual([
      { goal: 1, workoutsPerWeek: 5, videosDurationRange: "30-60", intensity: 2 },
    ]);
  });

  it("offers no Save until the stored plan has arrived, also after a failed load", async () => {
    server.posts = [];
    server.planFails = 1;
    server.plan = {
      goal: { id: 2, title: "Gain muscle" },
      workoutsPerWeek: 6,
      videosDurationRange: "1-10",
      intensity: 1,
    };
    mountTree(<EditPlanPage />, "EditPlanPage");
    const retry = await screen.findByRole("button", { name: "Retry" });
    expect(screen.queryByText("Save")).toBeNull();
    fireEvent.click(retry);
    await screen.findByText("Gain muscle");
    // Only the length is touched, so the post below has to carry the goal, the 6 workouts and the
    // intensity over from the stored plan.
    await pick("length", 1);
    fireEvent.click(screen.getByText("Save"));
    await screen.findByText("Congratulations!");
    expect(server.posts).toEqual([
      { goal: 2, workoutsPerWeek: 6, videosDurationRange: "10-20", intensity: 1 },
    ]);
  });

  it("a failed goals load offers a retry in the goal row", async () => {
    // Only the goals fail here. The plan still loads, so the page and its rows appear, and the
    // error has to show inside the goal row.
    server.goalsFail = 1;
    server.plan = {
      goal: { id: 1, title: "Lose weight" },
      workoutsPerWeek: 3,
      videosDurationRange: "10-20",
      intensity: 0,
    };
    mountTree(<EditPlanPage />, "EditPlanPage");
    await screen.findByText("Lose weight");
    fireEvent.click(within(row("goal")).getAllByRole("button")[0]);
    fireEvent.click(await within(row("goal")).findByRole("button", { name: "Retry" }));
    // The wheel appearing without another click shows that the row stayed open through the reload.
    expect(await within(row("goal")).findByRole("listbox")).toBeInTheDocument();
  });
});
