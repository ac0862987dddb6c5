// The page side of the image cache: starts the worker once, and where the device's storage cannot
// be had (no workers or OPFS, a private window, another tab holding the store, jsdom) answers
// straight from the network, so callers never need to know which.

import { platform } from "../../platform";
import { answerFetch } from "./pageFetch";
import { type FetchLike, readPicture } from "./policy";
import type { WorkerReply, WorkerRequest } from "./protocol";
import { type ImageCacheStats, ImageLoadError } from "./types";

export interface ImageBackend {
  readonly mode: "cache" | "direct";
  get(link: string): Promise<Blob>;
  stats(): Promise<ImageCacheStats>;
}

/** How long the worker may take to open its store before pictures go to the network instead. */
const START_TIMEOUT_MS = 15_000;

/** The link as the cache's key (fragment dropped), or undefined when it is not an http(s) link. */
export function cacheKey(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
  url.hash = "";
  return url.href;
}

export function directBackend(fetchFn: FetchLike = (i, init) => fetch(i, init)): ImageBackend {
  const counts = { downloads: 0, revalidations: 0, hits: 0 };
  return {
    mode: "direct",
    async get(link) {
      counts.downloads++;
      let res: Response;
      try {
        // The browser's own HTTP cache is the only cache here.
        res = await fetchFn(link);
      } catch (e) {
        throw new ImageLoadError("network", `No connection for ${link}: ${String(e)}`);
      }
      const picture = await readPicture(res, link);
      return new Blob([picture.bytes], { type: picture.type });
    },
    async stats() {
      return { mode: "direct", ...counts };
    },
  };
}

type Waiter = { resolve(v: Blob | ImageCacheStats): void; reject(e: Error): void };

class WorkerBackend implements ImageBackend {
  readonly mode = "cache";
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();

  constructor(
    private readonly worker: Worker,
    onBroken: () => void,
  ) {
    worker.addEventListener("message", (e: MessageEvent<WorkerReply>) => this.answer(e.data));
    // On the phone the page's fetch is the native HTTP layer; the worker's is not.
    if (platform().kind === "android") {
      worker.postMessage({ op: "config", fetchViaPage: true } satisfies WorkerRequest);
      worker.addEventListener("message", (e: MessageEvent<WorkerReply>) => {
        if (e.data.type !== "fetch") return;
        void answerFetch((i, init) => fetch(i, init), e.data).then((a) =>
          worker.postMessage(a, a.op === "fetched" ? [a.body] : []),
        );
      });
    }
    worker.addEventListener("error", () => {
      onBroken();
      for (const w of this.waiting.values()) w.reject(new ImageLoadError("network", "Image cache stopped"));
      this.waiting.clear();
    });
  }

  get(link: string): Promise<Blob> {
    return this.ask({ op: "get", link }) as Promise<Blob>;
  }

  stats(): Promise<ImageCacheStats> {
    return this.ask({ op: "stats" }) as Promise<ImageCacheStats>;
  }

  private ask(req: { op: "get"; link: string } | { op: "stats" }): Promise<Blob | ImageCacheStats> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...req, id } as WorkerRequest);
    });
  }

  private answer(reply: WorkerReply) {
    if (!("id" in reply)) return;
    const w = this.waiting.get(reply.id);
    if (!w) return;
    this.waiting.delete(reply.id);
    if (reply.type === "picture") w.resolve(reply.blob);
    else if (reply.type === "stats") w.resolve(reply.stats);
    else w.reject(new ImageLoadError(reply.kind, reply.message, reply.status));
  }
}

function storageMissing(): boolean {
  return (
    typeof Worker === "undefined" ||
    typeof navigator === "undefined" ||
    typeof navigator.storage?.getDirectory !== "function"
  );
}

let backend: Promise<ImageBackend> | undefined;
let settled: ImageBackend | undefined;

function startWorker(): Promise<ImageBackend> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./worker.ts", import.meta.url), { type: "module", name: "image-cache" });
    } catch {
      resolve(directBackend());
      return;
    }
    const fallBack = () => {
      clearTimeout(timer);
      worker.terminate();
      resolve(directBackend());
    };
    const timer = setTimeout(fallBack, START_TIMEOUT_MS);
    worker.addEventListener("error", fallBack, { once: true });
    worker.addEventListener("message", function onFirst(e: MessageEvent<WorkerReply>) {
      if (e.data.type !== "ready" && e.data.type !== "unavailable") return;
      worker.removeEventListener("message", onFirst);
      worker.removeEventListener("error", fallBack);
      if (e.data.type === "unavailable") return fallBack();
      clearTimeout(timer);
      resolve(
        new WorkerBackend(worker, () => {
          const direct = directBackend();
          backend = Promise.resolve(direct);
          settled = direct;
        }),
      );
    });
  });
}

/** The backend in use; the worker is started by the first call. */
export function imageBackend(): Promise<ImageBackend> {
  if (!backend) {
    if (storageMissing()) settled = directBackend();
    backend = settled ? Promise.resolve(settled) : startWorker();
    void backend.then((b) => {
      settled ??= b;
    });
  }
  return backend;
}

/** Opens the store ahead of the first picture (it takes a few hundred ms: SQLite's wasm loads). */
export function startImageCache(): void {
  void imageBackend();
}

/** True once it is known that pictures go straight to the network (known at once without storage). */
export function isDirect(): boolean {
  if (!backend && storageMissing()) return true;
  return settled?.mode === "direct";
}

export function setImageBackendForTest(b: ImageBackend | undefined): void {
  backend = b ? Promise.resolve(b) : undefined;
  settled = b;
}

/** The picture of a link as a Blob, from the device's cache when it has a valid copy. */
export async function getCachedImage(link: string): Promise<Blob> {
  const key = cacheKey(link);
  if (!key) return directBackend().get(link);
  return (await imageBackend()).get(key);
}

/** What the cache has done since the app started (for the benchmark). */
export async function imageCacheStats(): Promise<ImageCacheStats> {
  return (await imageBackend()).stats();
}
