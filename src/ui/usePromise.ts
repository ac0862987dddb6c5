// The state of one promise for a component; a newer promise takes over at once. Each promise is an
// entry of its own on the shared query client (keyed by the promise), so the newest one wins and
// an older one that settles later changes nothing shown.

import { useQuery } from "@tanstack/react-query";
import { currentQueryClient } from "../api/queries/query";

export type Settled<T> =
  { status: "pending" } | { status: "error"; error: unknown } | { status: "done"; data: T };

const ids = new WeakMap<Promise<unknown>, number>();
let lastId = 0;

function idOf(p: Promise<unknown>): number {
  let id = ids.get(p);
  if (id === undefined) {
    id = ++lastId;
    ids.set(p, id);
  }
  return id;
}

export function usePromise<T>(p: Promise<T> | undefined | null): Settled<T> {
  const q = useQuery(
    {
      queryKey: ["promise", p ? idOf(p) : 0],
      // The promise is the request: asking for the entry again gives the same outcome.
      queryFn: () => p as Promise<T>,
      enabled: Boolean(p),
      gcTime: 0,
    },
    currentQueryClient(),
  );
  if (!p || q.status === "pending") return { status: "pending" };
  if (q.status === "error") return { status: "error", error: q.error };
  return { status: "done", data: q.data as T };
}
