/*
 * Checks that of two overlapping status checks the request started last decides the kept state,
 * whichever reply arrives first. The mocked getRegimenStatus leaves its promises open and collects
 * their resolvers in `answers` in call order, so the test itself sets the order of arrival.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../core/globals";
import { checkState, userRegimenId } from "./checkState";

const answers: ((v: { status: number; userRegimenId: number }) => void)[] = [];
vi.mock("./Get/Get_RegimenStatus", () => ({
  getRegimenStatus: () => new Promise((r) => answers.push(r)),
}));

beforeEach(() => {
  answers.length = 0;
});

describe("the diet status", () => {
  it.each([
    ["the newer reply comes last", [0, 1]],
    ["the older reply comes last", [1, 0]],
  ])("keeps the reply of the request started last when %s", async (_why, order) => {
    const older = checkState();
    const newer = checkState();
    const replies = [
      { status: 1, userRegimenId: 10 },
      { status: 3, userRegimenId: 30 },
    ];
    for (const i of order) {
      answers[i](replies[i]);
      // Lets the code waiting on this reply run before the next one is released.
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all([older, newer]);
    expect(globals.dietState.value).toBe(3);
    expect(userRegimenId()).toBe(30);
  });
});
