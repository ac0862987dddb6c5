import { QueryClient } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import type { RouteModule } from "../../server/context";
import type { LoggedRequest } from "../../server/state";
import { HttpCall } from "../session/HttpCall";
import { fault, headerOf, releaseHeld, requestsTo, standinForTests } from "../test/standinFetch";
import { callRecord } from "./call";
import { createBusy, createToggle, createWrite, report } from "./write";

// A write the server always takes: these tests are about the helper, not about one endpoint.
const PROBE = "/api/v1/probe-write";
const probeRoute: RouteModule = (app) => {
  app.post(PROBE, async () => ({ id: 7, status: "open" }));
};
const standin = standinForTests({ routes: [probeRoute] });
const sent = () => requestsTo(standin(), PROBE);
/**
 * The body is already JSON text, and the parser hands the reply back unchanged.
 */
const sendProbe = (body: string) =>
  callRecord(
    () => HttpCall.httpPost("probe-write", body),
    (j) => j,
  );

const keyOf = (r: LoggedRequest) => headerOf(r, "Idempotency-Key");
/**
 * By default a write here has no failure handler and no query client; a test passes in just the
 * options it is about.
 */
const ticketWrite = (extra: Partial<Parameters<typeof createWrite<string, unknown>>[0] & object> = {}) =>
  createWrite<string, unknown>({ send: sendProbe, failure: false, ...extra }, () => null);

describe("createWrite: one request per tap", () => {
  it("ignores a second run while the first is on its way, and is free again after it", async () => {
    fault(standin(), { path: PROBE, hold: true });
    const w = ticketWrite();
    const first = w.run('{"a":1}');
    expect(w.busy).toBe(true);
    expect(await w.run('{"a":1}')).toEqual({ status: "busy" });
    // The request has to reach the server before releaseHeld is called, or there would be no held
    // reply to let go.
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    releaseHeld(standin());
    expect((await first).status).toBe("ok");
    expect(w.busy).toBe(false);
    expect((await w.run('{"a":1}')).status).toBe("ok");
    // Two, not three: the run that answered "busy" never sent anything.
    expect(sent()).toHaveLength(2);
  });
});

describe("createBusy: the busy rule around work of more than one write", () => {
  it("runs nothing while a run is on its way, and is free again after a failure", async () => {
    const rule = createBusy();
    const seen: boolean[] = [];
    rule.subscribe(() => seen.push(rule.busy));
    let finish!: () => void;
    // The work ends only when finish() is called, which keeps the first run open while the second
    // is tried.
    const first = rule.run(() => new Promise<void>((r) => (finish = r)));
    const second = vi.fn(async () => "ran");
    await expect(rule.run(second)).resolves.toEqual({ status: "busy" });
    expect(second).not.toHaveBeenCalled();
    finish();
    await expect(first).resolves.toEqual({ status: "ok", value: undefined });
    // An error of the work passes through as a rejection, whereas a createWrite run resolves with
    // the status "failed".
    await expect(rule.run(() => Promise.reject(new Error("refused")))).rejects.toThrow("refused");
    await expect(rule.run(second)).resolves.toEqual({ status: "ok", value: "ran" });
    // Each of the three runs that started notifies twice, true then false, the failed one
    // included. The run turned away as busy changes nothing and so adds no entry.
    expect(seen).toEqual([true, false, true, false, true, false]);
  });
});

describe("report: the fire-and-forget kind", () => {
  it("sends each report at once, beside one on its way, and drops a refusal or a throw", async () => {
    fault(standin(), { path: PROBE, hold: true });
    fault(standin(), { path: PROBE, status: 500 });
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    report(() => sendProbe('"a"'));
    report(() => sendProbe('"b"'));
    // This one throws before there is any promise. report has to swallow that too, and it is why
    // only two requests are expected below.
    report(() => {
      throw new Error("no request made");
    });
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    releaseHeld(standin());
    // A turn of the event loop gives an unhandled rejection time to be reported before the
    // listener is removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("createWrite: the Idempotency-Key of an entry", () => {
  // Each row: what the first send meets, then the second entry the member sends.
  const rows: {
    name: string;
    /** The fault every try of the first send meets, if any. */
    first: { drop: true } | { status: number } | null;
    second: string;
    sameKey: boolean;
    /**
     * True when no reply came, so the write may or may not have been carried out; false when the
     * server refused it; null when the first send succeeds.
     */
    unknown: boolean | null;
  }[] = [
    {
      name: "every reply lost, then the same entry again: the key of all the first's tries",
      first: { drop: true },
      second: '{"a":1}',
      sameKey: true,
      unknown: true,
    },
    {
      name: "refused, then the same entry again: the same key",
      first: { status: 500 },
      second: '{"a":1}',
      sameKey: true,
      unknown: false,
    },
    {
      name: "lost, then a changed entry: a new key",
      first: { drop: true },
      second: '{"a":2}',
      sameKey: false,
      unknown: true,
    },
    {
      name: "a success, then the same entry again: a new key (a new write)",
      first: null,
      second: '{"a":1}',
      sameKey: false,
      unknown: null,
    },
  ];
  it.each(rows)(
    "$name",
    async ({ first, second, sameKey, unknown }) => {
      // The count is high enough to hit every try of the first send. What is left of it is cleared
      // after that run, so that the second entry gets through.
      if (first) fault(standin(), { path: PROBE, count: 99, ...first });
      const reread = vi.fn();
      const failure = vi.fn();
      const w = ticketWrite({ reread, failure });
      const out = await w.run('{"a":1}');
      standin().ctx.state.faults = [];
      // Also the index of the second entry's first request: if the first run took 3 tries, they
      // are entries 0 to 2 of the log and the second run starts at 3.
      const tries = sent().length;
      expect(new Set(sent().map(keyOf)).size).toBe(1);
      if (unknown === null) expect(out.status).toBe("ok");
      else {
        expect(out).toMatchObject({ status: "failed", unknown });
        expect(failure).toHaveBeenCalledWith(expect.anything(), unknown);
        // The server's state is read again only when the outcome is unknown.
        expect(reread).toHaveBeenCalledTimes(unknown ? 1 : 0);
      }
      expect((await w.run(second)).status).toBe("ok");
      const firstKey = keyOf(sent()[0]);
      expect(keyOf(sent()[tries]) === firstKey).toBe(sameKey);
      expect(firstKey).toMatch(/^[0-9a-f-]{36}$/);
    },
    10_000,
  );

  // Without forget() a refused entry sent again keeps its key, as the table above shows.
  it("forget() gives the next send of the same entry a new key", async () => {
    fault(standin(), { path: PROBE, status: 500 });
    const w = ticketWrite();
    await w.run('"x"');
    w.forget();
    await w.run('"x"');
    expect(keyOf(sent()[0])).not.toBe(keyOf(sent()[1]));
  });
});

describe("createWrite: refresh of the named keys", () => {
  it("loads the named providers again after a success, and nothing after a failure", async () => {
    // Data never goes stale in this client, so a second load can only come from the write's
    // refresh.
    const client = new QueryClient({ defaultOptions: { queries: { staleTime: Number.POSITIVE_INFINITY } } });
    const loads = { named: 0, other: 0 };
    await client.fetchQuery({ queryKey: ["named"], queryFn: () => ++loads.named });
    await client.fetchQuery({ queryKey: ["other"], queryFn: () => ++loads.other });
    fault(standin(), { path: PROBE, status: 500 });
    const w = createWrite<string, unknown>(
      { send: sendProbe, refresh: [["named"]], failure: false },
      () => client,
    );
    await w.run('"x"');
    expect(loads).toEqual({ named: 1, other: 1 });
    await w.run('"x"');
    // Inactive (no watcher) and refetched all the same, so the next page to show it sees the change.
    await vi.waitFor(() => expect(loads).toEqual({ named: 2, other: 1 }));
    // The loader returns its own counter, so 2 is the value of the second load and proves that the
    // cache was replaced.
    expect(client.getQueryData(["named"])).toBe(2);
  });
});

describe("createToggle: ends on the state the server last confirmed", () => {
  // Taps in quick succession from "off"; each tap's write is answered in order, ok or refused.
  const rows: { taps: ("ok" | "refused")[]; end: boolean }[] = [
    { taps: ["refused"], end: false },
    { taps: ["ok"], end: true },
    { taps: ["refused", "refused"], end: false },
    { taps: ["ok", "refused"], end: true },
    { taps: ["refused", "ok"], end: false },
    { taps: ["ok", "ok", "refused"], end: false },
    { taps: ["ok", "refused", "refused"], end: true },
    { taps: ["refused", "refused", "ok"], end: true },
    { taps: ["ok", "ok", "ok", "ok"], end: false },
  ];
  // For ok, ok, refused the writes are on, off, on. The first two are confirmed, the third is not,
  // so the toggle ends on off.
  it.each(rows)("taps $taps → shows $end", async ({ taps, end }) => {
    const sent: boolean[] = [];
    const answers: ((ok: boolean) => void)[] = [];
    const shownAfterTap: boolean[] = [];
    const failure = vi.fn();
    const toggle = createToggle(false, {
      send: (on) => {
        sent.push(on);
        // Each write parks a function that settles it, so the test decides when it is answered and
        // how.
        return new Promise((res, rej) => answers.push((ok) => (ok ? res(null) : rej(new Error("500")))));
      },
      failure,
    });
    for (const _ of taps) {
      toggle.tap();
      shownAfterTap.push(toggle.shown);
    }
    // Each tap shows its state at once.
    expect(shownAfterTap).toEqual(taps.map((_, i) => i % 2 === 0));
    for (const answer of taps) {
      // A later tap's write may go out only after the earlier one is answered, so the loop waits
      // until one is open.
      await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
      answers.shift()?.(answer === "ok");
      await new Promise((r) => setTimeout(r, 0));
    }
    await vi.waitFor(() => expect(sent).toHaveLength(taps.length));
    // One write per tap, in the order of the taps.
    expect(sent).toEqual(taps.map((_, i) => i % 2 === 0));
    await vi.waitFor(() => expect(failure).toHaveBeenCalledTimes(taps.filter((a) => a === "refused").length));
    expect(toggle.shown).toBe(end);
    expect(toggle.confirmed).toBe(end);
  });

  it("takes a fresh server state only while no write is pending", async () => {
    let answer!: () => void;
    const toggle = createToggle(false, { send: () => new Promise<void>((r) => (answer = r)) });
    toggle.tap();
    toggle.reset(false);
    // The reset came while the write was open, so the tapped state stays. The same call after the
    // confirmation does take effect.
    expect(toggle.shown).toBe(true);
    await vi.waitFor(() => expect(answer).toBeTypeOf("function"));
    answer();
    await vi.waitFor(() => expect(toggle.confirmed).toBe(true));
    toggle.reset(false);
    expect(toggle.shown).toBe(false);
  });
});
