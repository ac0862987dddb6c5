/*
 * Checks that useLatest shows the newest key's reply whatever order replies come in, and that a
 * failed load recovers on reload. Deferred promises let a test settle the older request after the
 * newer one.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useLatest } from "./latestReply";

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The Promise constructor runs this callback at once, so both functions are set before they are
  // returned.
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

describe("latest reply wins", () => {
  it("useLatest shows the newest key's reply even when an older one arrives last", async () => {
    const replies: Record<string, ReturnType<typeof deferred<string>>> = { a: deferred(), b: deferred() };
    const { result, rerender } = renderHook(({ k }) => useLatest(k, () => replies[k].promise), {
      initialProps: { k: "a" },
    });
    rerender({ k: "b" });
    await act(async () => {
      replies.b.resolve("B");
      await replies.b.promise;
    });
    await act(async () => {
      replies.a.resolve("A");
      await replies.a.promise;
    });
    expect(result.current).toMatchObject({ status: "ready", data: "B" });
  });

  it("useLatest reports a failure and reload asks again", async () => {
    let n = 0;
    const { result } = renderHook(() =>
      useLatest("k", async () => {
        // The first call fails and the second returns 2, so data 2 below shows that reload ran the
        // load function again.
        n++;
        if (n === 1) throw new Error("down");
        return n;
      }),
    );
    await act(async () => {});
    expect(result.current.status).toBe("error");
    await act(async () => result.current.reload());
    expect(result.current).toMatchObject({ status: "ready", data: 2 });
  });
});
