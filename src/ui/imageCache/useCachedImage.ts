// The hook the display elements use: one object URL per link however many elements show it,
// revoked once none has shown it for a moment.

import { useEffect, useReducer } from "react";
import { cacheKey, imageBackend, isDirect } from "./client";
import { ImageLoadError } from "./types";

export interface CachedImage {
  /** What to put in the image's src: an object URL of the cached bytes, or the link itself. */
  src: string | undefined;
  status: "loading" | "ready" | "error";
}

interface Entry {
  refs: number;
  view: CachedImage;
  url?: string;
  listeners: Set<() => void>;
  releaseTimer?: ReturnType<typeof setTimeout>;
}

/** Grace before an unused URL is revoked: a list scrolled back, or a page remounted, reuses it. */
const RELEASE_DELAY_MS = 1000;

const LOADING: CachedImage = { src: undefined, status: "loading" };
const entries = new Map<string, Entry>();

async function fill(key: string, entry: Entry) {
  let view: CachedImage;
  try {
    const backend = await imageBackend();
    if (backend.mode === "direct") {
      view = { src: key, status: "ready" };
    } else {
      entry.url = URL.createObjectURL(await backend.get(key));
      view = { src: entry.url, status: "ready" };
    }
  } catch (e) {
    // A request that never got an answer may be a server that does not allow reading its
    // pictures from a script (no CORS): the image element may still show it on its own.
    view =
      e instanceof ImageLoadError && e.kind === "network"
        ? { src: key, status: "ready" }
        : { src: undefined, status: "error" };
  }
  if (entries.get(key) !== entry) {
    if (entry.url) URL.revokeObjectURL(entry.url);
    return;
  }
  entry.view = view;
  for (const l of entry.listeners) l();
}

function acquire(key: string, onChange: () => void): () => void {
  let entry = entries.get(key);
  if (!entry) {
    entry = { refs: 0, view: LOADING, listeners: new Set() };
    entries.set(key, entry);
    void fill(key, entry);
  }
  const e = entry;
  clearTimeout(e.releaseTimer);
  e.releaseTimer = undefined;
  e.refs++;
  e.listeners.add(onChange);
  return () => {
    e.refs--;
    e.listeners.delete(onChange);
    if (e.refs > 0) return;
    const dispose = () => {
      if (entries.get(key) === e) entries.delete(key);
      if (e.url) URL.revokeObjectURL(e.url);
    };
    // A failure is not kept: the next element of the link tries again.
    if (e.view.status === "error") dispose();
    else e.releaseTimer = setTimeout(dispose, RELEASE_DELAY_MS);
  };
}

function current(link: string | undefined): CachedImage {
  if (!link) return { src: undefined, status: "error" };
  const key = cacheKey(link);
  if (!key || isDirect()) return { src: link, status: "ready" };
  return entries.get(key)?.view ?? LOADING;
}

/**
 * The picture of a network link for an image element. "loading" until it is known; "ready" with
 * the src to show; "error" when there is no link or the server has no picture there (the image
 * element's own error event still matters when src is the link itself).
 */
export function useCachedImage(link: string | undefined): CachedImage {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const key = link ? cacheKey(link) : undefined;
  useEffect(() => (key === undefined ? undefined : acquire(key, rerender)), [key]);
  return current(link);
}
