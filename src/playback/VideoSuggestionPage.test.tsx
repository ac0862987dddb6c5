// The suggestions page: a failed load shows the error page whose retry loads again; an empty reply
// closes the page.

import { act, fireEvent, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { mountTree, routeNames } from "../app/appTree.testkit";
import { rootNavigator } from "../core/Navigator";

/**
 * One mock shared by both tests, so each resets it first; otherwise recorded calls and queued
 * replies would carry over.
 */
const getWorkoutWithSuggestion = vi.fn();
vi.mock("../api/fitness/Get_VideoSuggestions", () => ({
  // vi.mock is moved above the imports. The arrow reads the mock only when called, by which time
  // the constant above exists.
  getWorkoutWithSuggestion: (...a: unknown[]) => getWorkoutWithSuggestion(...a),
}));
/**
 * Imported dynamically, after the mock constant is set, so the page is loaded against the replaced
 * module.
 */
const { VideoSuggestionPage } = await import("./VideoSuggestionPage");

const group = { name: "Next", relatedWorkout: { id: 4, title: "Core four", videoId: "v" } };

async function openPage() {
  mountTree(<div data-page="Home" />, "Home");
  await act(async () => {
    // Home lies beneath, so a closed page leaves a route to check for. The push is not awaited;
    // act lets the page's first updates settle.
    void rootNavigator()!.push(<VideoSuggestionPage workoutId={7} />, { name: "VideoSuggestionPage" });
  });
}

it("a failed load: the error page, whose retry asks again and shows the groups", async () => {
  getWorkoutWithSuggestion.mockReset();
  getWorkoutWithSuggestion.mockRejectedValueOnce(new Error("down"));
  getWorkoutWithSuggestion.mockResolvedValueOnce({ relatedWorkouts: [group] });
  await openPage();
  const retry = await screen.findByRole("button", { name: "Retry" });
  await act(async () => fireEvent.click(retry));
  expect(await screen.findByText("Core four")).toBeTruthy();
  // Two calls in all, the failed one and the retry, so nothing asked again unprompted. The page's
  // number 7 reaches the service as the text "7".
  expect(getWorkoutWithSuggestion.mock.calls).toEqual([["7"], ["7"]]);
});

it("an empty reply closes the page", async () => {
  getWorkoutWithSuggestion.mockReset();
  getWorkoutWithSuggestion.mockResolvedValue({ relatedWorkouts: [] });
  await openPage();
  // The page removes its route in an effect after the reply, so the check is repeated until only
  // Home is left.
  await vi.waitFor(() => expect(routeNames()).toEqual(["Home"]));
});
