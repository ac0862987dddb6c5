// The shared load: a key factory's latest key wins, a refresh by key loads again, and a page's own entry
// goes when the page closes.

import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { ProviderScope } from "../StateManager";
import {
  defineProvider,
  defineQuery,
  defineRequestHolder,
  type Provider,
  readProvider,
  refreshKey,
  useDataQuery,
  useProvider,
  useRound,
} from "./query";

/**
 * Hands out the promise together with its resolver, so a test decides when, and in which order,
 * each reply arrives. The `!` holds because a Promise runs its executor synchronously, so
 * `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * `useDataQuery` passes no client of its own, so a hook rendered alone needs this scope around it.
 */
const wrapper = ({ children }: { children: ReactNode }) => <ProviderScope>{children}</ProviderScope>;

describe("key factories", () => {
  it.each([
    { keepData: false, whileLoading: undefined },
    { keepData: true, whileLoading: "A" },
  ])("a newer key wins over an older reply that comes last (keepData $keepData)", async (c) => {
    const replies = { a: deferred<string>(), b: deferred<string>(), c: deferred<string>() };
    const search = defineQuery("test.search", (text: keyof typeof replies) => replies[text].promise);
    const { result, rerender } = renderHook(
      ({ text }) => useDataQuery(search, text, { keepData: c.keepData }),
      { initialProps: { text: "a" as keyof typeof replies }, wrapper },
    );
    // A must settle before the key changes, or `keepData` would have no earlier value to carry
    // over.
    await act(async () => replies.a.resolve("A"));
    expect(result.current.data).toBe("A");

    rerender({ text: "b" });
    // B is still pending here: with `keepData` the hook shows "A" as a placeholder, without it the
    // new entry has no data.
    expect(result.current.data).toBe(c.whileLoading);
    rerender({ text: "c" });
    await act(async () => replies.c.resolve("C"));
    // B settles after C, but lands in the entry of key "b" while the hook watches "c".
    await act(async () => replies.b.resolve("B"));
    expect(result.current).toMatchObject({ status: "success", data: "C", isPlaceholderData: false });
    expect(search.key("b")).toEqual(["test.search", "b"]);
  });
});

function Count({ provider }: { provider: Provider<number> }) {
  const q = useProvider(provider);
  // The status is tested first because a failed reload keeps the entry's last data: after the
  // third load `q.data` is still 2.
  return <p>{q.status === "error" ? "failed" : String(q.data ?? "…")}</p>;
}

describe("refresh by key", () => {
  it("loads a watched provider again, its watchers show the new value, and a failure reaches them", async () => {
    let n = 0;
    // `n` counts loads, so the value shown tells how many ran: 1, then 2, and the third throws.
    const count = defineProvider("test.count", async () => {
      n++;
      if (n === 3) throw new Error("down");
      return n;
    });
    render(
      <ProviderScope>
        <Count provider={count} />
        <Count provider={count} />
      </ProviderScope>,
    );
    // Both watchers show 1 because they share one entry; a load for each would have raised `n` to
    // 2.
    expect(await screen.findAllByText("1")).toHaveLength(2);
    await act(async () => expect(await refreshKey(count.key)).toBe(2));
    expect(screen.getAllByText("2")).toHaveLength(2);
    // `refetchQueries` resolves even when a load fails; the rejection comes from `refreshKey`
    // reading the entry's error state afterwards.
    await act(async () => expect(refreshKey(count.key)).rejects.toThrow("down"));
    expect(screen.getAllByText("failed")).toHaveLength(2);
  });

  it("loads a provider nobody watched yet, and every entry of a query by its name", async () => {
    render(<ProviderScope>{null}</ProviderScope>);
    let loads = 0;
    const lone = defineProvider("test.lone", async () => ++loads);
    // No entry exists yet, so `refreshKey` finds the loader by name among the defined providers.
    expect(await refreshKey(lone.key)).toBe(1);
    // A second load would give 2; the 1 shows that the kept value is read.
    expect(await readProvider(lone)).toBe(1);

    const asked: string[] = [];
    const day = defineQuery("test.day", async (d: string) => {
      asked.push(d);
      return d;
    });
    const { unmount } = renderHook(() => [useDataQuery(day, "mon"), useDataQuery(day, "tue")], { wrapper });
    await act(async () => {});
    // The one-part key is a prefix of both ["test.day", "mon"] and ["test.day", "tue"], so both
    // reload. No entry has exactly this key, so the result is undefined.
    await act(async () => void (await refreshKey(["test.day"])));
    expect(asked.sort()).toEqual(["mon", "mon", "tue", "tue"]);
    unmount();
  });
});

let detailLoads = 0;
const detail = defineQuery("test.detail", async (id: number) => {
  detailLoads++;
  return `detail ${id}`;
});

function DetailPage({ drop }: { drop: boolean }) {
  const q = useDataQuery(detail, 7, { dropWhenUnused: drop });
  return <p>{q.data ?? "…"}</p>;
}

/**
 * The scope stays mounted while the page comes and goes, so only `drop` decides whether the entry
 * survives.
 */
function DetailShell({ open, drop }: { open: boolean; drop: boolean }) {
  return <ProviderScope>{open ? <DetailPage drop={drop} /> : null}</ProviderScope>;
}

describe("dropWhenUnused", () => {
  it.each([
    { drop: true, loadsOnReturn: 2 },
    { drop: false, loadsOnReturn: 1 },
  ])("with dropWhenUnused $drop, a page opened again loads $loadsOnReturn time(s) in all", async (c) => {
    detailLoads = 0;
    const { rerender } = render(<DetailShell open drop={c.drop} />);
    expect(await screen.findByText("detail 7")).toBeInTheDocument();
    // The page closes; its entry goes (or stays) once nobody watches it.
    rerender(<DetailShell open={false} drop={c.drop} />);
    // Even a `gcTime` of 0 removes the entry through a timer, so the test waits in real time.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    rerender(<DetailShell open drop={c.drop} />);
    expect(await screen.findByText("detail 7")).toBeInTheDocument();
    expect(detailLoads).toBe(c.loadsOnReturn);
  });
});

describe("request holders", () => {
  it("a watcher of an earlier round keeps its outcome while newer rounds come and settle", async () => {
    const held = defineRequestHolder<string>("test.held");
    const { result, rerender } = renderHook(({ round }) => useRound(held, round), {
      initialProps: { round: undefined as number | undefined },
      wrapper,
    });
    // Without a round the hook watches key 0, which no request uses since rounds count from 1.
    expect(result.current.status).toBe("pending");
    const first = held.put(Promise.resolve("first"));
    rerender({ round: first });
    await waitFor(() => expect(result.current.data).toBe("first"));
    // Each new round clears the settled rounds nobody watches; the watched one stays.
    for (const later of ["second", "third", "fourth"]) {
      // Each put settles in its own `act`, as a round still loading is spared by the clearing.
      // Putting round 4 finds round 3 held and round 1 watched, so only round 2 goes.
      await act(async () => {
        held.put(Promise.resolve(later));
      });
    }
    rerender({ round: first });
    expect(result.current).toMatchObject({ status: "success", data: "first" });
    await expect(held.current()).resolves.toBe("fourth");
    // An earlier round nobody watches is gone.
    expect(held.current(first + 1)).toBeUndefined();
  });
});
