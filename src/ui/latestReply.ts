// Latest reply wins: each new request (another search text, sort, span or day) has a key of its own,
// and a reply for an older key changes nothing shown. The call functions take no abort signal, so
// the older request runs on; only its outcome is dropped. `useLatest` is a query of the shared
// cache.

import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { useCallback, useRef, useState } from "react";
import { clientOrDetached } from "../api/queries/query";

export type LatestState<T> =
  /** With `keepData`, the last reply's data stays while the next one loads. */
  | { status: "loading"; data?: T; error?: undefined }
  | { status: "error"; data?: undefined; error: unknown }
  | { status: "ready"; data: T; error?: undefined };

let owners = 0;

/**
 * Loads `load()` whenever `key` changes and shows only the reply of the latest key. While a new
 * key loads, the state is "loading" again. `reload` asks for the current key once more.
 *
 * Each owner has its own entries on the holder's query client (a new key, or a reload, is a new
 * entry, so the latest request wins by construction); they go when the owner closes.
 */
export function useLatest<T>(
  key: string,
  load: () => Promise<T>,
  options: { enabled?: boolean; keepData?: boolean } = {},
): LatestState<T> & { reload: () => void } {
  const [owner] = useState(() => ++owners);
  const loadRef = useRef(load);
  loadRef.current = load;
  const [round, setRound] = useState(0);
  const enabled = options.enabled ?? true;
  const q = useQuery(
    {
      queryKey: ["latest", owner, key, round],
      queryFn: () => loadRef.current(),
      enabled,
      placeholderData: options.keepData ? keepPreviousData : undefined,
      gcTime: 0,
    },
    clientOrDetached(),
  );
  const reload = useCallback(() => setRound((r) => r + 1), []);
  let state: LatestState<T>;
  if (q.status === "error") state = { status: "error", error: q.error };
  else if (q.status === "success" && !q.isPlaceholderData) state = { status: "ready", data: q.data };
  else state = { status: "loading", data: q.data };
  return { ...state, reload };
}
