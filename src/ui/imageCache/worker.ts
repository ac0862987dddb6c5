// The image cache's worker: SQLite (on the OPFS "SAHPool" VFS, which needs no cross-origin
// isolation) holds the index; picture bytes are plain files in an OPFS folder of their own,
// read back as files without holding a lock, while the pool keeps a fixed set of handles for
// the database and its journal only.

import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { OpfsFiles } from "./opfsFiles";
import { pageFetcher } from "./pageFetch";
import { ImageCache } from "./policy";
import type { WorkerReply, WorkerRequest } from "./protocol";
import { SqliteRowStore } from "./sqliteStore";
import { ImageLoadError } from "./types";

interface WorkerScope {
  postMessage(message: WorkerReply): void;
  addEventListener(type: "message", listener: (e: MessageEvent<WorkerRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

let fetchViaPage = false;
const viaPage = pageFetcher((ask) => scope.postMessage(ask));

const POOL = { name: "movanta-image-index", directory: ".movanta-image-index" };
const DB_FILE = "/image-cache.sqlite3";
const PICTURE_FOLDER = "movanta-images";

async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>) {
  // Right after a reload the previous page's worker may still hold the pool's handles for a
  // moment; a failed try must leave the stored files alone, hence preserveOnInitFailure.
  for (let attempt = 0; ; attempt++) {
    try {
      // forceReinitIfPreviouslyFailed (lets a retry run after a failure) is missing from the typings.
      const options = { ...POOL, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (attempt >= 5) throw e;
      await new Promise((r) => setTimeout(r, 100 * 2 ** attempt));
    }
  }
}

async function start(): Promise<ImageCache> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb(DB_FILE);
  const cache = new ImageCache(new SqliteRowStore(db), await OpfsFiles.open(PICTURE_FOLDER), {
    fetch: (input, init) => (fetchViaPage ? viaPage.fetch(input, init) : fetch(input, init)),
  });
  await cache.open();
  return cache;
}

const ready = start();
ready.then(
  () => scope.postMessage({ type: "ready" }),
  (e: unknown) => scope.postMessage({ type: "unavailable", reason: String(e) }),
);

scope.addEventListener("message", async (e) => {
  const req = e.data;
  if (req.op === "config") {
    fetchViaPage = req.fetchViaPage;
    return;
  }
  if (req.op === "fetched" || req.op === "fetchFailed") {
    viaPage.settle(req);
    return;
  }
  let cache: ImageCache;
  try {
    cache = await ready;
  } catch {
    return;
  }
  if (req.op === "stats") {
    scope.postMessage({ type: "stats", id: req.id, stats: cache.stats() });
    return;
  }
  try {
    const picture = await cache.get(req.link);
    scope.postMessage({
      type: "picture",
      id: req.id,
      blob: new Blob([picture.bytes], { type: picture.type }),
    });
  } catch (err) {
    const known = err instanceof ImageLoadError ? err : null;
    scope.postMessage({
      type: "failed",
      id: req.id,
      kind: known?.kind ?? "network",
      message: known?.message ?? String(err),
      status: known?.status,
    });
  }
});
