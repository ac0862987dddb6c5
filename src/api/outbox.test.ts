import { beforeEach, describe, expect, it, vi } from "vitest";
import { networkOnline, resetNetworkForTest } from "../core/network";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { GatherData } from "../session/GatherData";
import { Preferences } from "../session/Preferences";
import { type Answer, fakeTransport, reply, type SentRequest, tokenExpiringIn } from "../test/fakeTransport";
import { Outbox, resetOutboxForTest, startOutbox } from "./outbox";

const fake = () => platform() as FakePlatform;
const REPORT = { path: "workouts/4/views", body: '{"seekTime":12}' };
const keyOf = (r: SentRequest) => r.headers.find(([k]) => k === "Idempotency-Key")?.[1];
let toFront: (active: boolean) => void = () => {};

beforeEach(async () => {
  resetNetworkForTest();
  fake().script("app.onActiveChange", (h: (active: boolean) => void) => {
    toFront = h;
    return () => {};
  });
  await GatherData.fillAccessToken(tokenExpiringIn(3600));
  await GatherData.fillRefreshToken("refresh-1");
  startOutbox();
});

/** The server's answers to the report, in turn; the last one for every later send. */
function server(...answers: (() => Answer)[]) {
  return fakeTransport((_r, n) => answers[Math.min(n, answers.length) - 1]());
}
const reports = (t: ReturnType<typeof server>) => t.to("workouts/4/views");

describe("the outbox", () => {
  it.each([
    [
      "the network is back",
      () => {
        networkOnline.value = false;
        networkOnline.value = true;
      },
    ],
    ["the app returns to the front", () => toFront(true)],
    [
      "the app starts again",
      () => {
        resetOutboxForTest();
        startOutbox();
      },
    ],
  ])(
    "keeps a report the server did not take and sends it again when %s, with its key, once",
    async (_w, then) => {
      const t = server(
        () => reply(503, ""),
        () => reply(200, { statusCode: 200 }),
      );
      await Outbox.send("apiPost", REPORT);
      await vi.waitFor(() => expect(reports(t)).toHaveLength(1));
      expect(await Outbox.entries()).toHaveLength(1);
      then();
      await vi.waitFor(async () => expect(await Outbox.entries()).toEqual([]));
      expect(reports(t)).toHaveLength(2);
      expect(String(reports(t)[1].body)).toBe(REPORT.body);
      expect(keyOf(reports(t)[1])).toBe(keyOf(reports(t)[0]));
      // Gone from the store: nothing more is sent.
      toFront(true);
      await Outbox.flush();
      expect(reports(t)).toHaveLength(2);
    },
  );

  it("sends nothing while the phone is offline, and a report on its way is not sent again beside itself", async () => {
    let answer!: (r: Response) => void;
    const t = server(() => new Promise<Response>((r) => (answer = r)));
    networkOnline.value = false;
    await Outbox.send("apiPost", REPORT);
    await Outbox.flush();
    expect(reports(t)).toHaveLength(0);
    networkOnline.value = true;
    await vi.waitFor(() => expect(reports(t)).toHaveLength(1));
    toFront(true);
    void Outbox.flush();
    networkOnline.value = false;
    networkOnline.value = true;
    await new Promise((r) => setTimeout(r, 20));
    expect(reports(t)).toHaveLength(1);
    answer(reply(201, { statusCode: 201 }));
    await vi.waitFor(async () => expect(await Outbox.entries()).toEqual([]));
    expect(reports(t)).toHaveLength(1);
  });

  it.each([
    [400, false],
    [404, false],
    [429, true],
    [500, true],
  ])("after a reply with status %i the report is kept: %s", async (status, kept) => {
    const t = server(() => reply(status, ""));
    await Outbox.send("apiPost", REPORT);
    await vi.waitFor(() => expect(reports(t)).toHaveLength(1));
    await vi.waitFor(async () => expect(await Outbox.entries()).toHaveLength(kept ? 1 : 0));
    // Once more at the next chance, only when kept.
    await Outbox.flush();
    expect(reports(t)).toHaveLength(kept ? 2 : 1);
  });

  it("keeps a waiting log-out cancel through the store-wide clear of the next log-out", async () => {
    server(() => reply(500, ""));
    networkOnline.value = false;
    const cancel = { token: "t", refreshToken: "r", phone: "912", country: "+98" };
    await Outbox.keep("logoutCancel", cancel);
    await Outbox.send("apiPost", REPORT);
    await Outbox.keepThrough("logoutCancel", () => Preferences.clear());
    expect(await Outbox.entries()).toMatchObject([{ kind: "logoutCancel", payload: cancel }]);
  });
});

describe("a log-out cancel kept past its access token's life, against the stand-in", () => {
  it("is renewed with the kept refresh token and cancels the new pair, so no refresh token stays alive", async () => {
    const { startStandin } = await import("../test/standinFetch");
    const { refreshGrant } = await import("../session/GetRefreshToken");
    vi.useFakeTimers({ toFake: ["Date"] });
    const standin = await startStandin();
    try {
      standin.install();
      standin.ctx.state.settings.accessTokenSeconds = 60;
      const tokens = standin.signIn("9121234567");
      networkOnline.value = false;
      await Outbox.keep("logoutCancel", {
        token: tokens.access_token,
        refreshToken: tokens.refresh_token,
        phone: "9121234567",
        country: "+98",
      });
      // The phone comes back online two minutes later.
      vi.setSystemTime(Date.now() + 120_000);
      networkOnline.value = true;
      await vi.waitFor(async () => expect(await Outbox.entries()).toEqual([]));
      const paths = standin.requests().map((r) => r.path);
      expect(paths).toEqual(["/connect/token", "/ids/token/cancel"]);
      const cancel = standin.requests()[1];
      const sentRefresh = cancel.headers.find(([k]) => k === "refresh_token")?.[1] ?? "";
      expect(sentRefresh).not.toBe(tokens.refresh_token);
      for (const token of [tokens.refresh_token, sentRefresh])
        expect((await refreshGrant(token)).status).toBe(400);
    } finally {
      await standin.close();
      vi.useRealTimers();
    }
  });
});
