import { beforeEach, describe, expect, it } from "vitest";
import { type BuildContext, makeContext, NavigatorState } from "../../../core/Navigator";
import { GatherData } from "../../../session/GatherData";
import { fakeTransport, reply, tokenExpiringIn } from "../../../test/fakeTransport";
import { postQuestionnaire } from "./Post_Questionnaire";

let nav: NavigatorState;
let context: BuildContext;

beforeEach(async () => {
  await GatherData.fillAccessToken(tokenExpiringIn(3600));
  await GatherData.fillRefreshToken("refresh");
  nav = new NavigatorState("page", { name: "Page" });
  context = makeContext(nav, nav.top ?? null, null);
});

describe("the questionnaire call", () => {
  it("reads a reply with the key processInstanceId as the start of a process", async () => {
    fakeTransport(() => reply(200, { userRegimenId: 7001, processInstanceId: "p-1", definitionId: "d" }));
    await expect(postQuestionnaire("start", "3", "", context)).resolves.toEqual({
      left: { userRegimenId: 7001, processInstanceId: "p-1", definitionId: "d" },
    });
  });

  it("reads a step as a step even when its texts mention processInstanceId", async () => {
    const step = {
      route: "comment_user_task",
      components: [{ type: "textfield", key: "comment", label: "Your processInstanceId, if you know it" }],
    };
    fakeTransport(() => reply(200, step));
    const r = await postQuestionnaire("now", "7001", "", context);
    expect(r).toEqual({ right: step });
  });

  it("keeps a step without components free of a list", async () => {
    fakeTransport(() => reply(200, { route: "x", canBack: false }));
    const r = await postQuestionnaire("back", "7001", "", context);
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
    const t = fakeTransport(() => reply(200, {}));
    await postQuestionnaire("next", key, '{"goal":"lose_weight"}', context);
    expect(new URL(t.sent[0].url).pathname).toBe(path);
    expect(new URL(t.sent[0].url).search).toBe("");
    expect(t.sent[0].method).toBe("POST");
    expect(t.sent[0].body).toBe('{"goal":"lose_weight"}');
  });

  it("refuses a key that a URL would resolve against the path, before sending", async () => {
    const t = fakeTransport(() => reply(200, {}));
    await expect(postQuestionnaire("now", "..", "", context)).rejects.toThrow();
    expect(t.sent).toHaveLength(0);
    expect(nav.stack).toHaveLength(1);
  });

  it("closes the loading dialog on a refused step, and fails", async () => {
    let seen = 0;
    fakeTransport(async () => {
      await new Promise((r) => setTimeout(r, 5));
      seen = nav.stack.length;
      return reply(500, { userRegimenId: 1, processInstanceId: "p" });
    });
    await expect(postQuestionnaire("now", "7001", "", context)).rejects.toThrow("Failed to load");
    expect(seen).toBe(2);
    expect(nav.stack).toHaveLength(1);
  });

  it("fails on a reply that is not a JSON object", async () => {
    fakeTransport(() => reply(200, '["processInstanceId"]'));
    await expect(postQuestionnaire("now", "7001", "", context)).rejects.toThrow();
  });
});
