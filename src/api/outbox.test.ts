import { beforeEach, describe, expect, it, vi } from "vitest";
import { memberStore } from "../../server/memberData";
import type { LoggedRequest } from "../../server/state";
import { networkOnline, resetNetworkForTest } from "../core/network";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { Preferences } from "../session/Preferences";
import { fault, headerOf, memberOf, releaseHeld, requestsTo, standinForTests } from "../test/standinFetch";
import { Outbox, resetOutboxForTest, startOutbox } from "./outbox";

const fake = () => platform() as FakePlatform;
/**
 * Full path of the endpoint that `REPORT.path` names without its prefix; faults are set on this
 * one.
 */
const VIEWS = "/api/v1/workouts/4/views";
const REPORT = {
  path: "workouts/4/views",
  body: '{"seekTime":12,"isCompleted":false,"videoPlayedTime":12,"heatmap":[],"expireTime":"2024-03-24 10:00:00","courseId":null}',
};
const keyOf = (r: LoggedRequest) => headerOf(r, "Idempotency-Key");
let toFront: (active: boolean) => void = () => {};
const standin = standinForTests();

// The handler must be scripted before `startOutbox`, which subscribes once, as it starts; from
// then on `toFront` calls the outbox's own listener.
beforeEach(() => {
  resetNetworkForTest();
  fake().script("app.onActiveChange", (h: (active: boolean) => void) => {
    toFront = h;
    return () => {};
  });
  startOutbox();
});

const reports = () => requestsTo(standin(), "workouts/4/views");

describe("the outbox", () => {
  it.each([
    [
      "the network is back",
      () => {
        // Goes offline first, so that setting true is a real return of the network.
        networkOnline.value = false;
        networkOnline.value = true;
      },
    ],
    ["the app returns to the front", () => toFront(true)],
    [
      "the app starts again",
      () => {
        // Clears only what the outbox holds in memory. The stored entry stays, and the flush
        // inside `startOutbox` finds it as after a real restart.
        resetOutboxForTest();
        startOutbox();
      },
    ],
  ])(
    "keeps a report the server did not take and sends it again when %s, with its key, once",
    async (_w, then) => {
      // A 503 is neither a 2xx nor a refusal for good, so the entry stays stored.
      fault(standin(), { path: VIEWS, status: 503 });
      await Outbox.send("apiPost", REPORT);
      await vi.waitFor(() => expect(reports()).toHaveLength(1));
      expect(await Outbox.entries()).toHaveLength(1);
      then();
      await vi.waitFor(async () => expect(await Outbox.entries()).toEqual([]));
      expect(reports()).toHaveLength(2);
      expect(reports()[1].body).toBe(REPORT.body);
      // Both sends carry one key, so the server can tell the second as a repeat; it ends with a
      // single view.
      expect(keyOf(reports()[1])).toBe(keyOf(reports()[0]));
      expect(memberStore(standin().ctx).get(memberOf()).views).toHaveLength(1);
      // Gone from the store: nothing more is sent.
      toFront(true);
      await Outbox.flush();
      expect(reports()).toHaveLength(2);
    },
  );

  it("sends nothing while the phone is offline, and a report on its way is not sent again beside itself", async () => {
    // The held reply keeps the entry in flight while the other triggers fire.
    fault(standin(), { path: VIEWS, hold: true });
    networkOnline.value = false;
    await Outbox.send("apiPost", REPORT);
    await Outbox.flush();
    expect(reports()).toHaveLength(0);
    networkOnline.value = true;
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    toFront(true);
    void Outbox.flush();
    networkOnline.value = false;
    networkOnline.value = true;
    // Leaves time for a wrong second send to show; polling for a count of 1 would pass at once.
    await new Promise((r) => setTimeout(r, 20));
    expect(reports()).toHaveLength(1);
    releaseHeld(standin());
    await vi.waitFor(async () => expect(await Outbox.entries()).toEqual([]));
    expect(reports()).toHaveLength(1);
  });

  it.each([
    [400, false],
    [404, false],
    [429, true],
    [500, true],
  ])("after a reply with status %i the report is kept: %s", async (status, kept) => {
    // The fault has to outlast the first send, as a kept report meets it again at the flush below.
    fault(standin(), { path: VIEWS, count: 9, status });
    await Outbox.send("apiPost", REPORT);
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    await vi.waitFor(async () => expect(await Outbox.entries()).toHaveLength(kept ? 1 : 0));
    // Once more at the next chance, only when kept.
    await Outbox.flush();
    // After a 400 the entry is gone and the flush sends nothing; after a 500 it goes out a second
    // time.
    expect(reports()).toHaveLength(kept ? 2 : 1);
  });

  it("keeps a waiting log-out cancel through the store-wide clear of the next log-out", async () => {
    // Offline, the flush started by `send` returns before sending, so both entries are still
    // waiting when the clear comes.
    networkOnline.value = false;
    const cancel = { token: "t", refreshToken: "r", phone: "912", country: "+98" };
    await Outbox.keep("logoutCancel", cancel);
    await Outbox.send("apiPost", REPORT);
    await Outbox.keepThrough("logoutCancel", () => Preferences.clear());
    // The report falls to the clear and only the cancel is put back, since `keepThrough` saves
    // just the kind it is given.
    expect(await Outbox.entries()).toMatchObject([{ kind: "logoutCancel", payload: cancel }]);
  });
});

describe("a log-out cancel kept past its access token's life", () => {
  it("is renewed with the kept refresh token and cancels the new pair, so no refresh token stays alive", async () => {
    const { refreshGrant } = await import("../session/GetRefreshToken");
    // Only the clock is faked; real timers still drive the polling.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // The token lives 60 seconds and the clock later jumps 120, so it has expired when the phone
      // is back online.
      standin().ctx.state.settings.accessTokenSeconds = 60;
      const tokens = standin().signIn("9121234567");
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
      const paths = standin()
        .requests()
        .map((r) => r.path);
      // The order matters: the pair is renewed first, then the new one is cancelled.
      expect(paths).toEqual(["/connect/token", "/ids/token/cancel"]);
      const sentRefresh = headerOf(standin().requests()[1], "refresh_token") ?? "";
      expect(sentRefresh).not.toBe(tokens.refresh_token);
      // Neither the kept refresh token nor the renewed one may still obtain a grant.
      for (const token of [tokens.refresh_token, sentRefresh])
        expect((await refreshGrant(token)).status).toBe(400);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the shifted clock.
      vi.useRealTimers();
    }
  });
});
