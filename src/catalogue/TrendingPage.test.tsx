// The duration mapping and titles of the duration, intensity and area lists, and what the list
// pages show for an empty, a failed and a list-less first reply.

import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkoutModel } from "../api/models/WorkoutModel";
import { globals } from "../core/globals";
import { Navigator } from "../core/Navigator";
import { changeInput, TrendingPage, trendingTitle } from "./TrendingPage";
import { WorkOutCategoryDetailPage } from "./WorkOutCategoryDetailPage";

/**
 * The vi.mock calls below are hoisted above the imports, so the spies have to be hoisted too or
 * the factories would find them uninitialised.
 */
const getWorkouts = vi.hoisted(() => vi.fn<(...args: unknown[]) => Promise<WorkoutModel>>());
const getTagsWithId = vi.hoisted(() => vi.fn<(...args: unknown[]) => Promise<WorkoutModel>>());
vi.mock("../api/fitness/Get_Workouts", () => ({ getWorkouts }));
vi.mock("../api/fitness/Get_Tags_With_id", () => ({ getTagsWithId }));

// A reset also drops queued one-time replies, so none can leak into the next test. The titles
// below are the English ones.
beforeEach(() => {
  globals.language = "English";
  getWorkouts.mockReset();
  getTagsWithId.mockReset();
});

describe("duration mapping and titles", () => {
  // Only three labels change; the rest, even an unlisted range such as 45-50, pass through
  // untouched.
  it.each([
    ["5-10", "0-10"],
    ["+30", "30-60"],
    ["30", "30-60"],
    ["10-20", "10-20"],
    ["20-30", "20-30"],
    ["45-50", "45-50"],
  ])("changeInput(%s) = %s", (from, to) => expect(changeInput(from)).toBe(to));

  // An unknown intensity such as "3" and a blank duration fall back to the general title, and a
  // target area has no title of its own. The label 5-10 becomes 0-10 inside and is turned back for
  // display.
  it.each([
    [{ intensity: "0" }, "Easy"],
    [{ intensity: "1" }, "Medium"],
    [{ intensity: "2" }, "Hard"],
    [{ intensity: "3" }, "Workouts"],
    [{ duration: "5-10" }, "5-10"],
    [{ duration: "+30" }, "30-60"],
    [{ duration: "10-20" }, "10-20"],
    [{ duration: "  " }, "Workouts"],
    [{ duration: "" }, "Workouts"],
    [{ targetArea: "3" }, "Workouts"],
  ])("%o is titled %s", (props, title) => expect(trendingTitle(props)).toBe(title));
});

describe("list pages", () => {
  it("asks with the mapped duration and the other filters empty", async () => {
    getWorkouts.mockResolvedValue({ statusCode: 200, workouts: [] });
    render(<Navigator initial={<TrendingPage duration="5-10" />} />);
    expect(await screen.findByText("No Result Found")).toBeInTheDocument();
    // An unset filter goes out as a list holding one empty string, not as an empty list. The third
    // argument is a plain string, and the last is the page number as text.
    expect(getWorkouts).toHaveBeenCalledWith(["0-10"], [""], "", [""], [""], [""], "0");
    // The heading keeps the label 5-10 although the request asked for 0-10.
    expect(screen.getByRole("heading")).toHaveTextContent("5-10");
  });

  it("an empty first reply of a tag shows the not-found mark", async () => {
    getTagsWithId.mockResolvedValue({ statusCode: 200, workouts: [] });
    render(<Navigator initial={<WorkOutCategoryDetailPage id="4" title="Yoga" />} />);
    expect(await screen.findByText("No Result Found")).toBeInTheDocument();
    // The tag id is wrapped in a list, and the first page is 0.
    expect(getTagsWithId).toHaveBeenCalledWith(["4"], "0");
  });

  it("a failed first page, or one without a workout list, shows the error page whose retry asks page 0 again", async () => {
    // One-time replies are used up in order before the default below: the first load rejects, and
    // the first retry gets a 200 with no workouts field.
    getTagsWithId
      .mockRejectedValueOnce(new Error("Failed to load"))
      .mockResolvedValueOnce({ statusCode: 200 });
    // This default answers the third call, once both queued replies are spent.
    getTagsWithId.mockResolvedValue({
      statusCode: 200,
      workouts: [{ id: 1, title: "Stretch", isFavorite: true }],
    });
    render(<Navigator initial={<WorkOutCategoryDetailPage id="4" title="Yoga" />} />);
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    // The reply without a list is a failure too.
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Stretch")).toBeInTheDocument();
    // The second argument is the page. Three zeros show that neither kind of failure moves the
    // page count on.
    expect(getTagsWithId.mock.calls.map((c) => c[1])).toEqual(["0", "0", "0"]);
  });
});
