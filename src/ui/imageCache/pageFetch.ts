// Downloads of the worker that go through the page. On the phone only the page's fetch is the
// native HTTP layer (it answers for any origin, with no CORS), so there the worker hands each
// download to the page and gets the reply's status, headers and bytes back.

import type { FetchLike } from "./policy";

/** The worker asks the page to fetch. */
export interface FetchAsk {
  type: "fetch";
  fetchId: number;
  link: string;
  headers: Record<string, string>;
}

/** The page's answer. */
export type FetchAnswer =
  | { op: "fetched"; fetchId: number; status: number; headers: [string, string][]; body: ArrayBuffer }
  | { op: "fetchFailed"; fetchId: number; message: string };

const NULL_BODY = new Set([101, 103, 204, 205, 304]);

/** The worker side: a fetch that asks the page, and where the page's answers go. */
export function pageFetcher(post: (ask: FetchAsk) => void) {
  let next = 1;
  const waiting = new Map<number, { resolve(r: Response): void; reject(e: Error): void }>();
  const fetch: FetchLike = (link, init) =>
    new Promise((resolve, reject) => {
      const fetchId = next++;
      waiting.set(fetchId, { resolve, reject });
      post({
        type: "fetch",
        fetchId,
        link,
        headers: { ...((init?.headers as Record<string, string>) ?? {}) },
      });
    });
  const settle = (a: FetchAnswer) => {
    const w = waiting.get(a.fetchId);
    if (!w) return;
    waiting.delete(a.fetchId);
    if (a.op === "fetchFailed") w.reject(new TypeError(a.message));
    else
      w.resolve(
        new Response(NULL_BODY.has(a.status) ? null : a.body, { status: a.status, headers: a.headers }),
      );
  };
  return { fetch, settle };
}

/** The page side: runs one download the worker asked for with the page's fetch. */
export async function answerFetch(fetchFn: FetchLike, ask: FetchAsk): Promise<FetchAnswer> {
  try {
    const res = await fetchFn(ask.link, { headers: ask.headers, cache: "no-store", redirect: "follow" });
    const body = await res.arrayBuffer();
    return {
      op: "fetched",
      fetchId: ask.fetchId,
      status: res.status,
      headers: [...res.headers.entries()],
      body,
    };
  } catch (e) {
    return { op: "fetchFailed", fetchId: ask.fetchId, message: String(e) };
  }
}
