import { beforeEach, describe, expect, it } from "vitest";
import { type BuildContext, makeContext, NavigatorState } from "../../../core/Navigator";
import { fault, releaseHeld, requestsTo, standinForTests } from "../../../test/standinFetch";
import { postQuestionnaire } from "./Post_Questionnaire";

let nav: NavigatorState;
let context: BuildContext;
const standin = standinForTests();
const sent = () => requestsTo(standin(), "/questionnaire/");

beforeEach(() => {
  // One page is the baseline: a stack length of 1 means no dialog is open, 2 that it is.
  nav = new NavigatorState("page", { name: "Page" });
  context = makeContext(nav, nav.top ?? null, null);
});

describe("the questionnaire call", () => {
  it("reads the start of a process as such, and the step it opens as a step", async () => {
    const started = await postQuestionnaire("start", "3", "", context);
    expect(started.right).toBeUndefined();
    expect(started.left).toMatchObject({ processInstanceId: expect.any(String) });
    const id = String(started.left?.userRegimenId);
    const step = await postQuestionnaire("now", id, "", context);
    expect(step.left).toBeUndefined();
    expect(step.right?.components?.length).toBeGreaterThan(0);
  });

  it("reads a step as a step even when its texts mention processInstanceId", async () => {
    const step = {
      route: "comment_user_task",
      components: [{ type: "textfield", key: "comment", label: "Your processInstanceId, if you know it" }],
    };
    // The name occurs only inside a label's text, so searching the raw reply for it would wrongly
    // pick left.
    fault(standin(), { path: "/api/v1/questionnaire/now/7001", status: 200, body: step });
    const r = await postQuestionnaire("now", "7001", "", context);
    expect(r).toEqual({ right: step });
  });

  it("keeps a step without components free of a list", async () => {
    fault(standin(), {
      path: "/api/v1/questionnaire/back/7001",
      status: 200,
      body: { route: "x", canBack: false },
    });
    const r = await postQuestionnaire("back", "7001", "", context);
    // toEqual passes over undefined properties, so components may be absent or undefined here, but
    // not an empty list.
    expect(r.right).toEqual({ route: "x", canBack: false });
  });

  it.each([
    ["a digit key unchanged", "7001", "/api/v1/questionnaire/next/7001"],
    ["an empty key as the slash after the action", "", "/api/v1/questionnaire/next/"],
    [
      "a key that would leave its segment, encoded",
      "1/../../users?x=1",
      "/api/v1/questionnaire/next/1%2F..%2F..%2Fusers%3Fx%3D1",
    ],
  ])("puts %s into the path", async (_case, key, path) => {
    fault(standin(), { path: "/api/v1/questionnaire/next/", status: 200, body: {} });
    await postQuestionnaire("next", key, '{"goal":"lose_weight"}', context);
    // %2F keeps the key's slashes inside one segment, and %3F keeps its question mark from
    // starting a query.
    expect(sent().map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ["POST", path, "", '{"goal":"lose_weight"}'],
    ]);
  });

  it("refuses a key that a URL would resolve against the path, before sending", async () => {
    // Percent-encoding leaves dots as they are, so `..` would reach the URL parser and remove a
    // path segment.
    await expect(postQuestionnaire("now", "..", "", context)).rejects.toThrow();
    expect(standin().requests()).toHaveLength(0);
    expect(nav.stack).toHaveLength(1);
  });

  it("closes the loading dialog on a refused step, and fails", async () => {
    fault(standin(), {
      path: "/api/v1/questionnaire/now/7001",
      hold: true,
      status: 500,
      body: { userRegimenId: 1, processInstanceId: "p" },
    });
    const step = postQuestionnaire("now", "7001", "", context);
    await expect.poll(() => sent().length).toBe(1);
    // The held reply keeps the call pending, so the open dialog can be seen as the second entry.
    expect(nav.stack).toHaveLength(2);
    releaseHeld(standin());
    // The body has the fields of a started process, yet the 500 status decides first.
    await expect(step).rejects.toThrow("Failed to load");
    expect(nav.stack).toHaveLength(1);
  });

  it("fails on a reply that is not a JSON object", async () => {
    // This is valid JSON, but a list, so it fails even though it contains that name.
    fault(standin(), { path: "/api/v1/questionnaire/now/7001", status: 200, body: '["processInstanceId"]' });
    await expect(postQuestionnaire("now", "7001", "", context)).rejects.toThrow();
  });
});
