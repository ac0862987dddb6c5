/*
 * Drives the hook, the preloading and the plain loader with a scripted backend, or with none to
 * reach the path without storage. Object URLs are replaced by numbered strings, so the number in a
 * src tells which URL was made when, and the revoked list tells which were released and in what
 * order. Pictures that arrive are shown after a delay, so tests let that time pass, really or with
 * fake timers, before they look. Shared state is reset after each test.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import { type ImageBackend, setImageBackendForTest } from "./client";
import { getCachedImage, ImageLoadError, useCachedImage } from "./index";
import { PNG } from "./testServer";
import { IDLE_LIMITS, preloadImages, REVEAL_MS, resetCachedImagesForTest } from "./useCachedImage";

/**
 * The mock is also returned by itself, so that a test can count the requests and see their links.
 */
function fakeBackend(answer: (link: string) => Promise<Blob>) {
  const get = vi.fn(answer);
  const backend: ImageBackend = {
    mode: "cache",
    get,
    stats: async () => ({ mode: "cache", downloads: 0, revalidations: 0, hits: 0 }),
  };
  return { backend, get };
}

/**
 * The link serves as alt text to find the element by, and the hook's status is put in a data
 * attribute where the tests can read it.
 */
function Pic({ link }: { link?: string }) {
  const { src, status } = useCachedImage(link);
  return <img alt={link ?? "none"} src={src} data-status={status} />;
}

let urls = 0;
const revoked: string[] = [];

// Numbering restarts for each test, so its first object URL is blob:test/1.
beforeEach(() => {
  urls = 0;
  revoked.length = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++urls}`);
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
});

// Kept URLs outlive their elements and several tests use the same links, so what one test loaded
// could otherwise answer the next. Real timers come back here even when a test with fake ones
// fails; settle would wait forever without them.
afterEach(() => {
  resetCachedImagesForTest();
  setImageBackendForTest(undefined);
  vi.useRealTimers();
});

/** Runs with other bounds on what unused pictures may keep. */
async function withIdleLimits(limits: Partial<typeof IDLE_LIMITS>, run: () => Promise<void>) {
  // The limits object is changed in place, since the hook's module holds the same object. Run has
  // to be awaited before the old values return, or they would be back while the test is still
  // going.
  const saved = { ...IDLE_LIMITS };
  Object.assign(IDLE_LIMITS, limits);
  try {
    await run();
  } finally {
    Object.assign(IDLE_LIMITS, saved);
  }
}

/** Lets the answers land and their pictures show (they show together, a while after the first). */
const settle = () =>
  act(async () => {
    // The 10 ms on top let the reveal timer, which starts only when the first answer lands, run
    // out before this one does.
    await new Promise((r) => setTimeout(r, REVEAL_MS + 10));
  });
/** Lets the answers land, without the time that shows them. */
const flush = () => act(async () => {});

describe("useCachedImage", () => {
  it("shares one object URL among the elements of a link, and keeps it for the link's next showing", async () => {
    const { backend, get } = fakeBackend(async () => new Blob([PNG], { type: "image/png" }));
    setImageBackendForTest(backend);
    const link = "https://media.example/shared.png";
    const view = render(
      <>
        <Pic link={link} />
        <Pic link={link} />
      </>,
    );
    expect(screen.getAllByAltText(link).map((i) => i.dataset.status)).toEqual(["loading", "loading"]);
    await settle();
    expect(screen.getAllByAltText(link).map((i) => i.getAttribute("src"))).toEqual([
      "blob:test/1",
      "blob:test/1",
    ]);
    view.unmount();
    // A page that opens again shows the same URL, so the browser reuses its decoded picture.
    render(<Pic link={link} />);
    await settle();
    // Still number 1 and still one request: the second showing made no new URL and asked for
    // nothing.
    expect(screen.getByAltText(link).getAttribute("src")).toBe("blob:test/1");
    expect(get).toHaveBeenCalledTimes(1);
    expect(revoked).toEqual([]);
  });

  it("releases unused URLs oldest first once what is kept unused passes its bound, never one in use", async () => {
    const { backend } = fakeBackend(async () => new Blob([new Uint8Array(1000)], { type: "image/png" }));
    setImageBackendForTest(backend);
    // Pictures are 1000 bytes each, so two unused ones fit in 2500 and a third, making 3000,
    // pushes the oldest out.
    await withIdleLimits({ bytes: 2500 }, async () => {
      // Stays mounted throughout: its URL is the oldest of all, so only being in use keeps it from
      // release.
      const shown = render(<Pic link="https://media.example/kept.png" />);
      await settle();
      for (const n of [1, 2, 3, 4]) {
        const v = render(<Pic link={`https://media.example/${n}.png`} />);
        await settle();
        v.unmount();
      }
      // 1..4 made blob:test/2..5; two fit the bound, so the two oldest went, in order.
      expect(revoked).toEqual(["blob:test/2", "blob:test/3"]);
      expect(shown.container.querySelector("img")?.getAttribute("src")).toBe("blob:test/1");
    });
  });

  it("a picture that arrives after every element left, with nothing unused to be kept, makes no URL", async () => {
    // Set once the backend is asked, which the first settle sees to; calling it later decides when
    // the picture arrives.
    let answer!: (b: Blob) => void;
    const { backend } = fakeBackend(() => new Promise((r) => (answer = r)));
    setImageBackendForTest(backend);
    await withIdleLimits({ count: 0 }, async () => {
      const view = render(<Pic link="https://media.example/slow.png" />);
      await settle();
      view.unmount();
      answer(new Blob([PNG], { type: "image/png" }));
      await settle();
      expect(URL.createObjectURL).not.toHaveBeenCalled();
    });
  });

  // Columns are the case's name, the backend's error, and the src and status expected from the
  // hook. With a network error the link itself becomes the source.
  it.each([
    ["the server has no picture", new ImageLoadError("status", "HTTP 404", 404), undefined, "error"],
    ["not an image", new ImageLoadError("type", "Not an image"), undefined, "error"],
    // Maybe a server that allows no reading from scripts: the element may still show it.
    ["no answer", new ImageLoadError("network", "Failed to fetch"), "https://media.example/x.png", "ready"],
  ])("when %s", async (_c, error, src, status) => {
    // The rejection is made on each call, so the second attempt below fails in the same way.
    const { backend, get } = fakeBackend(() => Promise.reject(error));
    setImageBackendForTest(backend);
    const { result, unmount } = renderHook(() => useCachedImage("https://media.example/x.png"));
    await settle();
    expect(result.current).toEqual({ src, status });
    unmount();
    if (status === "error") {
      // Not kept: the next element tries again.
      renderHook(() => useCachedImage("https://media.example/x.png"));
      await settle();
      expect(get).toHaveBeenCalledTimes(2);
    }
  });

  it("follows a change of link", async () => {
    const { backend } = fakeBackend(async (l) => new Blob([l], { type: "image/png" }));
    setImageBackendForTest(backend);
    const { result, rerender } = renderHook(({ link }) => useCachedImage(link), {
      initialProps: { link: "https://media.example/1.png" },
    });
    await settle();
    expect(result.current.src).toBe("blob:test/1");
    rerender({ link: "https://media.example/2.png" });
    // Checked before any time passes: the new link must not inherit the ready status of the old
    // one.
    expect(result.current.status).toBe("loading");
    await settle();
    expect(result.current).toEqual({ src: "blob:test/2", status: "ready" });
  });

  it("shows the pictures that arrive close together in one go, a while after the first of them", async () => {
    // Filled in the order the links are asked for, so answers[2] belongs to c.
    const answers: ((b: Blob) => void)[] = [];
    const { backend } = fakeBackend(() => new Promise<Blob>((resolve) => answers.push(resolve)));
    setImageBackendForTest(backend);
    const links = ["a", "b", "c"].map((n) => `https://media.example/${n}.png`);
    const statuses = () => links.map((l) => screen.getByAltText(l).dataset.status);
    const blob = () => new Blob([PNG], { type: "image/png" });
    const wait = (ms: number) =>
      act(async () => {
        vi.advanceTimersByTime(ms);
      });
    // Must come before the render so that the reveal timer is a fake one. From here on settle
    // would hang, so flush lands the answers and wait moves the clock.
    vi.useFakeTimers();
    render(
      <div>
        {links.map((l) => (
          <Pic key={l} link={l} />
        ))}
      </div>,
    );
    await flush();
    expect(answers).toHaveLength(3);
    // a lands at 0 and c at half of REVEAL_MS; both show at the full REVEAL_MS, counted from a. b
    // lands after that and starts a new wait.
    answers[0](blob());
    await flush();
    await wait(REVEAL_MS / 2);
    answers[2](blob());
    await flush();
    expect(statuses()).toEqual(["loading", "loading", "loading"]);
    // Both show when the first has waited its while; the later one does not restart it.
    await wait(REVEAL_MS / 2);
    expect(statuses()).toEqual(["ready", "loading", "ready"]);
    // A picture that comes after them waits its own while.
    answers[1](blob());
    await flush();
    expect(statuses()).toEqual(["ready", "loading", "ready"]);
    await wait(REVEAL_MS);
    expect(statuses()).toEqual(["ready", "ready", "ready"]);
    expect(screen.getByAltText(links[1]).getAttribute("src")).toMatch(/^blob:test\//);
  });

  it("a picture loaded ahead shows in its element's first render; one that does not come is waited for a while only", async () => {
    let hold!: (b: Blob) => void;
    const { backend, get } = fakeBackend((link) =>
      link.includes("slow")
        ? new Promise<Blob>((r) => {
            hold = r;
          })
        : Promise.resolve(new Blob([PNG], { type: "image/png" })),
    );
    setImageBackendForTest(backend);
    const fast = "https://media.example/fast.png";
    const slow = "https://media.example/slow.png";
    let settled = false;
    // The undefined entry and the repeated link must cause no requests of their own: the backend
    // sees fast and slow once each. 50 is the longest wait in ms.
    const ahead = preloadImages([fast, slow, undefined, fast], 50).then(() => {
      settled = true;
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    // After 10 ms the fast picture has had its answer, but the slow one still holds the promise
    // back until the 50 ms are over.
    expect(settled).toBe(false);
    await act(async () => ahead);
    expect(get.mock.calls.map(([l]) => l)).toEqual([fast, slow]);
    render(
      <>
        <Pic link={fast} />
        <Pic link={slow} />
      </>,
    );
    // No settle between render and check: the picture loaded ahead has to be ready without the
    // reveal delay.
    expect(screen.getByAltText(fast).dataset.status).toBe("ready");
    expect(screen.getByAltText(slow).dataset.status).toBe("loading");
    // The element of the late one joins its load rather than asking again.
    hold(new Blob([PNG], { type: "image/png" }));
    await settle();
    expect(screen.getByAltText(slow).dataset.status).toBe("ready");
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("pictures loaded ahead that never show are kept within the bound of unused ones", async () => {
    const { backend } = fakeBackend(async () => new Blob([new Uint8Array(1000)], { type: "image/png" }));
    setImageBackendForTest(backend);
    await withIdleLimits({ bytes: 2500 }, async () => {
      await act(async () =>
        preloadImages(
          [1, 2, 3, 4].map((n) => `https://media.example/${n}.png`),
          1000,
        ),
      );
      // Four pictures of 1000 bytes against 2500 leave room for two, so the first two go although
      // no element ever used them.
      expect(revoked).toEqual(["blob:test/1", "blob:test/2"]);
    });
  });

  it("without the device's storage, the link itself is the source at once", () => {
    // The expectations below rest on an environment without workers, so that is checked first. No
    // backend is set here either.
    expect(typeof Worker).toBe("undefined");
    const { result, rerender } = renderHook(({ link }) => useCachedImage(link), {
      initialProps: { link: "https://media.example/a.png" as string | undefined },
    });
    // Read straight after the first render, with no waiting, as there is nothing to load before
    // the link can be used.
    expect(result.current).toEqual({ src: "https://media.example/a.png", status: "ready" });
    rerender({ link: undefined });
    expect(result.current).toEqual({ src: undefined, status: "error" });
  });
});

describe("getCachedImage without the device's storage", () => {
  it("loads from the network and refuses what is not a picture", async () => {
    // Both replies have status 200; only the content type sets them apart, and that alone must
    // cause the refusal with kind type.
    const fetchMock = vi.fn(async (link: string) =>
      link.endsWith(".png")
        ? new Response(PNG, { headers: { "content-type": "image/png" } })
        : new Response("<html>", { headers: { "content-type": "text/html" } }),
    );
    vi.stubGlobal("fetch", fetchMock);
    const blob = await getCachedImage("https://media.example/a.png");
    expect(blob.type).toBe("image/png");
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PNG);
    await expect(getCachedImage("https://media.example/page")).rejects.toMatchObject({ kind: "type" });
    vi.unstubAllGlobals();
  });
});
