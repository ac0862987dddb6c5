/*
 * Drives usePagedList and PagedListEnd with a scripted loader, so that a test picks when each
 * page's reply arrives, and in which order. The usual path is to resolve or reject an entry of
 * calls, let settle flush the result into React, then read the hook's result or the rendered
 * markup. Scrolling is played by a stub IntersectionObserver, whose records collect in observers
 * and are fired by reachEnd. That array is shared by the tests and starts empty before each one.
 */
import { act, fireEvent, render, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setImageBackendForTest } from "./imageCache/client";
import { resetCachedImagesForTest } from "./imageCache/useCachedImage";
import { PagedListEnd, usePagedList } from "./pagedList";

/** A loader whose replies the test hands out one by one. */
function scripted() {
  // Requests in the order they were made. The index is not the page number: after page 1 fails and
  // is retried, calls[2] holds page 1 again.
  const calls: Array<{ page: number; resolve: (n: number) => void; reject: (e: Error) => void }> = [];
  const load = (page: number) =>
    new Promise<number[]>((resolve, reject) => {
      calls.push({
        page,
        // Each value carries its page, so a test can tell where an item came from: page 1 resolved
        // with 3 gives 100, 101, 102. Pages stay distinct up to 100 items each.
        resolve: (n) => resolve(Array.from({ length: n }, (_, i) => page * 100 + i)),
        reject,
      });
    });
  return { calls, load };
}

async function settle() {
  // The awaited act lets a settled reply run through its promise chain and React apply the state
  // that follows. It does not sit out a timed wait; the picture test polls with vi.waitFor for
  // that.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

type Observed = {
  cb: IntersectionObserverCallback;
  el?: Element;
  /**
   * Set by disconnect and not cleared again, so a record stands for one observer's whole life.
   */
  off: boolean;
  root?: Element | Document | null;
};
let observers: Observed[] = [];
beforeEach(() => {
  observers = [];
  // The stub only records what it is given: no sentinel counts as seen until reachEnd calls the
  // stored callback.
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      rec: Observed;
      constructor(cb: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        this.rec = { cb, off: false, root: options?.root };
        observers.push(this.rec);
      }
      observe(el: Element) {
        this.rec.el = el;
      }
      disconnect() {
        this.rec.off = true;
      }
    },
  );
});

/** The sentinel comes into view. */
function reachEnd() {
  // A disconnected observer, or one that was given no element, would not call back in a browser
  // either, so firing it would ask for pages no real scroll could.
  const live = observers.filter((o) => !o.off && o.el);
  act(() => {
    for (const o of live)
      o.cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
  });
}

type Harness = ReturnType<typeof renderHook<ReturnType<typeof usePagedList<number>>, { k: string }>>;

describe("usePagedList", () => {
  it("pages without gaps while replies hold a full page, and stops at a short or empty one", async () => {
    const s = scripted();
    const { result } = renderHook(() => usePagedList({ load: s.load }));
    expect(result.current.status).toBe("loading");
    s.calls[0].resolve(10);
    await settle();
    // Ten items count as a full page, so another page is expected; the test below shows that nine
    // do not.
    expect(result.current).toMatchObject({ status: "ready", hasMore: true });
    // The list's state arrives on the cache's next notification, hence the awaited acts.
    await act(async () => result.current.loadMore());
    await act(async () => result.current.loadMore()); // busy: no second request
    expect(s.calls.map((c) => c.page)).toEqual([0, 1]);
    expect(result.current.busy).toBe(true);
    // A list whose length is an exact multiple of ten learns of its end only from an empty page,
    // which adds no items but ends the paging.
    s.calls[1].resolve(0);
    await settle();
    expect(result.current).toMatchObject({ hasMore: false, busy: false });
    expect(result.current.items).toHaveLength(10);
    act(() => result.current.loadMore());
    expect(s.calls).toHaveLength(2);
  });

  it("a first page of 9 is the last", async () => {
    const s = scripted();
    const { result } = renderHook(() => usePagedList({ load: s.load, firstPage: 1 }));
    s.calls[0].resolve(9);
    await settle();
    // Page numbers start at firstPage, so after one reply the last loaded page is 1, not 0.
    expect(result.current).toMatchObject({ hasMore: false, page: 1 });
  });

  it("keeps the list after a failed later page and asks for that page again on retry", async () => {
    const s = scripted();
    const { result } = renderHook(() => usePagedList({ load: s.load }));
    s.calls[0].resolve(10);
    await settle();
    act(() => result.current.loadMore());
    s.calls[1].reject(new Error("down"));
    await settle();
    expect(result.current).toMatchObject({ status: "ready", laterFailed: true, busy: false });
    expect(result.current.items).toHaveLength(10);
    act(() => result.current.loadMore()); // the retry row asks, not the sentinel
    expect(s.calls).toHaveLength(2);
    act(() => result.current.retry());
    // The retry repeats page 1 rather than moving on to page 2, so no gap is left: 10 items kept
    // plus 3 new ones make 13.
    expect(s.calls.map((c) => c.page)).toEqual([0, 1, 1]);
    s.calls[2].resolve(3);
    await settle();
    expect(result.current.items).toHaveLength(13);
    expect(result.current.laterFailed).toBe(false);
  });

  it("a failed first page is an error that retry asks again", async () => {
    const s = scripted();
    const { result } = renderHook(() => usePagedList({ load: s.load }));
    s.calls[0].reject(new Error("down"));
    await settle();
    expect(result.current.status).toBe("error");
    act(() => result.current.retry());
    s.calls[1].resolve(2);
    await settle();
    expect(result.current).toMatchObject({ status: "ready", hasMore: false });
  });

  it("ignores the reply of an older key and of a closed list", async () => {
    const s = scripted();
    const { result, rerender, unmount } = renderHook(({ k }) => usePagedList({ load: s.load, key: k }), {
      initialProps: { k: "a" },
    });
    // Both requests are under way from here: calls[0] belongs to key "a" and calls[1] to "b". The
    // newer one is answered first, so the older reply would overwrite it if it were not dropped.
    rerender({ k: "b" });
    s.calls[1].resolve(2);
    s.calls[0].resolve(10);
    await settle();
    // Both keys load page 0, so their values overlap; it is the length of 2 instead of 10 that
    // tells the replies apart.
    expect(result.current.items).toEqual([0, 1]);
    expect(result.current.hasMore).toBe(false);
    rerender({ k: "c" });
    unmount();
    // A reply to a list that is already closed must pass without an error.
    s.calls[2].resolve(5);
    await settle();
  });

  // The last column is both the page whose reply comes too late and its index in calls, which
  // agree here because nothing is retried. The request that replaces it, if there is one, is
  // therefore at the next index.
  it.each([
    ["a new key during the first page", (h: Harness) => h.rerender({ k: "b" }), 0],
    ["a restart during a later page", (h: Harness) => act(() => h.result.current.restart()), 1],
    ["the list closing during a later page", (h: Harness) => h.unmount(), 1],
  ])("a reply that arrives after %s is neither reported nor shown", async (_, moveOn, stalePage) => {
    const s = scripted();
    const onReply = vi.fn();
    const h = renderHook(({ k }) => usePagedList({ load: s.load, key: k, onReply }), {
      initialProps: { k: "a" },
    });
    if (stalePage > 0) {
      s.calls[0].resolve(10);
      await settle();
      await act(async () => h.result.current.loadMore());
    }
    // In the rows with a later page, the first page has already been reported; clearing the mock
    // leaves only the reports made after the list moved on.
    onReply.mockClear();
    moveOn(h);
    s.calls[stalePage].resolve(10);
    await settle();
    expect(onReply).not.toHaveBeenCalled();
    // The first item of the late page: 0 for page 0, 100 for page 1.
    expect(h.result.current.items).not.toContain(stalePage * 100);
    const next = s.calls[stalePage + 1];
    if (!next) return; // closed: nothing more is asked
    // A new key and a restart both begin again at the first page, with the old items gone.
    expect(next.page).toBe(0);
    expect(h.result.current).toMatchObject({ status: "loading", items: [] });
    next.resolve(2);
    await settle();
    expect(onReply).toHaveBeenCalledTimes(1);
    expect(h.result.current).toMatchObject({ status: "ready", items: [0, 1], hasMore: false });
  });

  it("an edit of the items holds, also over a page under way, and keeps the paging", async () => {
    const s = scripted();
    const { result } = renderHook(() => usePagedList({ load: s.load }));
    s.calls[0].resolve(10);
    await settle();
    await act(async () => result.current.loadMore());
    // Page 1 is still under way when item 3 is removed. Its reply must be added to the edited
    // list, not to the one it was asked from: 10 - 1 + 10 = 19.
    await act(async () => result.current.update((items) => items.filter((i) => i !== 3)));
    expect(result.current.items).toHaveLength(9);
    s.calls[1].resolve(10);
    await settle();
    expect(result.current.items).toHaveLength(19);
    expect(result.current.items).not.toContain(3);
    await act(async () => result.current.update((items) => items.filter((i) => i !== 105)));
    await act(async () => result.current.loadMore());
    // Removing 105 leaves 18 items, yet page 2 is asked next: paging follows the pages loaded, not
    // the number of items shown. Its single item brings the list back to 19.
    expect(s.calls.map((c) => c.page)).toEqual([0, 1, 2]);
    s.calls[2].resolve(1);
    await settle();
    expect(result.current.items).toHaveLength(19);
    expect(result.current.items.at(-1)).toBe(200);
    expect(result.current.items).not.toContain(105);
  });

  it("shows a later page a few items a frame when asked to, and a first page or an edit at once", async () => {
    // Requested frames by id, so that a cancelled one can be taken out before it runs.
    const frames = new Map<number, FrameRequestCallback>();
    let ids = 0;
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
      frames.set(++ids, cb);
      return ids;
    });
    vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
    const nextFrame = () =>
      act(() => {
        // The due frames are copied and the map emptied before they run, so a frame requested by a
        // callback waits for the next call instead of running in this one.
        const due = [...frames.values()];
        frames.clear();
        for (const f of due) f(0);
      });
    try {
      const s = scripted();
      const { result } = renderHook(() => usePagedList({ load: s.load, revealPerFrame: 4 }));
      s.calls[0].resolve(10);
      await settle();
      expect(result.current.items).toHaveLength(10);
      await act(async () => result.current.loadMore());
      s.calls[1].resolve(10);
      await settle();
      // The new page is in: the list no longer waits for it, and its items come four a frame.
      expect(result.current).toMatchObject({ busy: false, page: 1 });
      const lengths = [result.current.items.length];
      for (let i = 0; i < 4; i++) {
        nextFrame();
        lengths.push(result.current.items.length);
      }
      // Four items a frame: 10, 14, 18, then the 2 that remain, and one more frame changes
      // nothing.
      expect(lengths).toEqual([10, 14, 18, 20, 20]);
      expect(result.current.items).toEqual([
        ...Array(10).keys(),
        ...Array.from({ length: 10 }, (_, i) => 100 + i),
      ]);
      // No frame is run between the edit and the check, nor after the restart below, so both must
      // show whole at once.
      await act(async () => result.current.update((items) => items.filter((i) => i !== 3)));
      expect(result.current.items).toHaveLength(19);
      act(() => result.current.restart());
      s.calls[2].resolve(10);
      await settle();
      expect(result.current.items).toHaveLength(10);
    } finally {
      // This also removes the IntersectionObserver stub, which beforeEach puts back for the next
      // test.
      vi.unstubAllGlobals();
    }
  });

  it("a later page shows once its pictures are in, or after a while without them; a first page at once", async () => {
    const answers = new Map<string, (b: Blob) => void>();
    // Each picture request stays open until the test calls the function stored under its link.
    setImageBackendForTest({
      mode: "cache",
      get: (link) => new Promise<Blob>((r) => answers.set(link, r)),
      stats: async () => ({ mode: "cache", downloads: 0, revalidations: 0, hits: 0 }),
    });
    // These are assigned on URL directly, not through vi.stubGlobal, so they have to be kept and
    // put back by hand.
    const urls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = vi.fn(() => "blob:test/1");
    URL.revokeObjectURL = vi.fn();
    try {
      const s = scripted();
      // Only the first two items of each page have a picture, such as 100 and 101; the others give
      // undefined, which the preload skips.
      const pictures = (n: number) => [n % 100 < 2 ? `https://media.example/${n}.png` : undefined];
      const { result } = renderHook(() => usePagedList({ load: s.load, pictures }));
      s.calls[0].resolve(10);
      await settle();
      expect(result.current.items).toHaveLength(10);
      expect([...answers.keys()]).toEqual([]);
      await act(async () => result.current.loadMore());
      s.calls[1].resolve(10);
      await settle();
      expect([...answers.keys()]).toEqual(["https://media.example/100.png", "https://media.example/101.png"]);
      // The reply is in, so page is already 1, but the list stays busy and its items are held back
      // until the pictures arrive.
      expect(result.current).toMatchObject({ busy: true, page: 1 });
      expect(result.current.items).toHaveLength(10);
      await act(async () => {
        for (const answer of answers.values()) answer(new Blob(["x"], { type: "image/png" }));
      });
      await vi.waitFor(() => expect(result.current).toMatchObject({ busy: false, page: 1 }));
      expect(result.current.items).toHaveLength(20);
      // A picture that does not come holds the page back a while only.
      await act(async () => result.current.loadMore());
      // The pictures of items 200 and 201 are never answered, so only the time limit of the hold
      // can let this page through. The 3000 is how long the test polls at most, not the length of
      // the hold.
      s.calls[2].resolve(10);
      await vi.waitFor(() => expect(result.current.items).toHaveLength(30), 3000);
    } finally {
      setImageBackendForTest(undefined);
      // Cached entries live at module level and would carry over into later tests. Dropping them
      // revokes their object URLs, so this runs while the URL mocks are still in place.
      resetCachedImagesForTest();
      Object.assign(URL, { createObjectURL: urls.create, revokeObjectURL: urls.revoke });
    }
  });

  it("two lists keep their own flags", async () => {
    const a = scripted();
    const b = scripted();
    const { result } = renderHook(
      () => [usePagedList({ load: a.load }), usePagedList({ load: b.load })] as const,
    );
    a.calls[0].resolve(10);
    b.calls[0].resolve(4);
    await settle();
    expect(result.current[0].hasMore).toBe(true);
    expect(result.current[1].hasMore).toBe(false);
  });

  it("a failed report does not hold back the reply", async () => {
    const s = scripted();
    // The report rejects rather than throwing at the call, and the three items must show all the
    // same.
    const onReply = vi.fn(async () => {
      throw new Error("analytics down");
    });
    const { result } = renderHook(() => usePagedList({ load: s.load, onReply }));
    s.calls[0].resolve(3);
    await settle();
    expect(onReply).toHaveBeenCalledTimes(1);
    expect(result.current.items).toHaveLength(3);
  });
});

/**
 * Renders one span per item, so counting spans counts items, with the list's end below them.
 */
function List({ load }: { load: (p: number) => Promise<number[]> }) {
  const list = usePagedList({ load });
  return (
    <div>
      {list.items.map((i) => (
        <span key={i}>{i}</span>
      ))}
      <PagedListEnd list={list} />
    </div>
  );
}

describe("PagedListEnd", () => {
  it("asks for the next page when the sentinel shows, and turns into a retry row after a failure", async () => {
    const s = scripted();
    const { container, getByRole } = render(<List load={s.load} />);
    s.calls[0].resolve(10);
    await settle();
    expect(container.querySelector('[data-paged-end="more"]')).not.toBeNull();
    reachEnd();
    expect(s.calls.map((c) => c.page)).toEqual([0, 1]);
    s.calls[1].reject(new Error("down"));
    await settle();
    expect(container.querySelector("[data-paged-retry]")).not.toBeNull();
    // After a failure, coming to the end again must not repeat the request; only a press on the
    // retry row does.
    reachEnd();
    expect(s.calls).toHaveLength(2);
    fireEvent.click(getByRole("button"));
    expect(s.calls.map((c) => c.page)).toEqual([0, 1, 1]);
    s.calls[2].resolve(1);
    await settle();
    expect(container.querySelector('[data-paged-end="done"]')).not.toBeNull();
    // Ten items of the first page and one of the retried page.
    expect(container.querySelectorAll("span")).toHaveLength(11);
  });

  it("asks for the page after the sentinel's page as soon as that one is in, and then waits for the sentinel", async () => {
    const s = scripted();
    const { container } = render(<List load={s.load} />);
    s.calls[0].resolve(10);
    await settle();
    // The first page alone asks nothing more until its end comes near.
    expect(s.calls.map((c) => c.page)).toEqual([0]);
    // One sight of the sentinel leads to two requests: page 1 at once, and page 2 when page 1 is
    // in. The reply of page 2 then asks for nothing until the sentinel is seen again.
    reachEnd();
    s.calls[1].resolve(10);
    await settle();
    expect(s.calls.map((c) => c.page)).toEqual([0, 1, 2]);
    s.calls[2].resolve(10);
    await settle();
    expect(s.calls.map((c) => c.page)).toEqual([0, 1, 2]);
    reachEnd();
    s.calls[3].resolve(4);
    await settle();
    // A short page is the last: nothing follows it.
    expect(s.calls.map((c) => c.page)).toEqual([0, 1, 2, 3]);
    expect(container.querySelector('[data-paged-end="done"]')).not.toBeNull();
  });

  it("looks ahead from the list's own scroller, whose box would otherwise hide the sentinel until it showed", async () => {
    const s = scripted();
    const { container } = render(
      <div data-scroller="" style={{ overflowY: "auto" }}>
        <List load={s.load} />
      </div>,
    );
    s.calls[0].resolve(10);
    await settle();
    const live = observers.filter((o) => !o.off && o.el);
    // Comparing the whole array also checks that just one observer is live. With the viewport as
    // root, a margin would widen only the viewport, and the scroller would still clip the
    // sentinel.
    expect(live.map((o) => o.root)).toEqual([container.querySelector("[data-scroller]")]);
  });
});
