// The hook the display elements use: one object URL per link however many elements show it, kept
// after the last element goes for as long as the picture is likely to be shown again. The browser
// keeps its decoded picture per URL: a new URL for the same bytes is decoded and stored again, so
// URLs are released by the size of what is kept unused, oldest first, not when a page closes.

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
  /** Bytes of the picture behind the URL. */
  size: number;
  /**
   * An image element of our own that holds the URL's picture while no page shows it: the browser
   * then keeps that one picture (and its decoded copy) for the URL, instead of loading and
   * decoding it anew for the next element that shows it.
   */
  keeper?: HTMLImageElement;
  listeners: Set<() => void>;
  /** Settles when the picture is known (its URL made, or its failure). */
  filled?: Promise<void>;
}

/** What unused pictures may keep of their URLs: a few screens' worth of a session's pictures. */
export const IDLE_LIMITS = { bytes: 16 * 1024 * 1024, count: 150 };

const LOADING: CachedImage = { src: undefined, status: "loading" };
const entries = new Map<string, Entry>();
/** Entries no element shows, least recently shown first. */
const idle = new Map<string, Entry>();
let idleBytes = 0;

function dispose(key: string, e: Entry) {
  if (entries.get(key) === e) entries.delete(key);
  if (e.keeper) e.keeper.src = "";
  e.keeper = undefined;
  if (e.url) URL.revokeObjectURL(e.url);
}

function leaveIdle(key: string) {
  const e = idle.get(key);
  if (!e) return;
  idle.delete(key);
  idleBytes -= e.size;
}

/** Releases the oldest unused URLs until what stays unused fits the limits. */
function trimIdle() {
  for (const [key, e] of idle) {
    if (idleBytes <= IDLE_LIMITS.bytes && idle.size <= IDLE_LIMITS.count) break;
    leaveIdle(key);
    dispose(key, e);
  }
}

async function fill(key: string, entry: Entry) {
  let view: CachedImage;
  try {
    const backend = await imageBackend();
    if (backend.mode === "direct") {
      view = { src: key, status: "ready" };
    } else {
      const blob = await backend.get(key);
      if (entries.get(key) !== entry) return;
      entry.url = URL.createObjectURL(blob);
      entry.size = blob.size;
      if (typeof Image !== "undefined") {
        entry.keeper = new Image();
        entry.keeper.decoding = "async";
        entry.keeper.src = entry.url;
      }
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
  if (idle.has(key) && view.status === "error") {
    leaveIdle(key);
    dispose(key, entry);
    return;
  }
  if (idle.has(key)) {
    // Loaded after every element left: kept like any other unused picture.
    idleBytes += entry.size;
    trimIdle();
  }
  reveal(entry);
}

/**
 * Pictures that arrive one after another show together, REVEAL_MS after the first of them: each
 * picture that shows on its own costs the page a fresh paint, and a list's page of cards asks for
 * ten at once, whose answers come one by one.
 */
export const REVEAL_MS = 100;
const revealing = new Set<Entry>();
let revealTimer: ReturnType<typeof setTimeout> | undefined;

function revealAll() {
  revealTimer = undefined;
  const ready = [...revealing];
  revealing.clear();
  for (const e of ready) for (const l of e.listeners) l();
}

function reveal(entry: Entry) {
  revealing.add(entry);
  revealTimer ??= setTimeout(revealAll, REVEAL_MS);
}

/** A new entry of a link, its picture asked for at once. */
function createEntry(key: string): Entry {
  const entry: Entry = { refs: 0, view: LOADING, size: 0, listeners: new Set() };
  entries.set(key, entry);
  entry.filled = fill(key, entry);
  return entry;
}

function acquire(key: string, onChange: () => void): () => void {
  const e = entries.get(key) ?? createEntry(key);
  leaveIdle(key);
  e.refs++;
  e.listeners.add(onChange);
  return () => {
    e.refs--;
    e.listeners.delete(onChange);
    if (e.refs > 0 || entries.get(key) !== e) return;
    // A failure is not kept: the next element of the link tries again.
    if (e.view.status === "error") {
      dispose(key, e);
      return;
    }
    idle.set(key, e);
    idleBytes += e.size;
    trimIdle();
  };
}

/**
 * Loads (and decodes) the pictures of links that elements are about to show, kept like unused
 * ones until they show: an element made once its picture is known shows it in its first paint,
 * rather than adding it in a paint of its own later. Settles when every picture is known, or after
 * `withinMs` at the latest; a failure is left for the element to find.
 */
export function preloadImages(links: readonly (string | undefined)[], withinMs: number): Promise<void> {
  if (isDirect()) return Promise.resolve();
  const waits: Promise<unknown>[] = [];
  for (const link of links) {
    const key = link ? cacheKey(link) : undefined;
    if (!key) continue;
    let e = entries.get(key);
    if (!e) {
      e = createEntry(key);
      idle.set(key, e);
    }
    const entry = e;
    waits.push((entry.filled ?? Promise.resolve()).then(() => entry.keeper?.decode()).catch(() => {}));
  }
  if (waits.length === 0) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    Promise.all(waits),
    new Promise<void>((r) => {
      timer = setTimeout(r, withinMs);
    }),
  ]).then(() => clearTimeout(timer));
}

/** Tests start with no picture kept. */
export function resetCachedImagesForTest(): void {
  clearTimeout(revealTimer);
  revealTimer = undefined;
  revealing.clear();
  for (const [key, e] of entries) dispose(key, e);
  idle.clear();
  idleBytes = 0;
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
