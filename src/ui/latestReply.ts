// Latest reply wins: each new request (another search text, sort, span or day) starts a new
// generation, and a reply of an older generation changes nothing. The call functions take no
// abort signal, so the older request runs on; only its outcome is dropped.

import { useCallback, useEffect, useRef, useState } from "react";

export interface Generation {
  /** Starts a new generation; the answer tells whether it is still the latest. */
  begin(): () => boolean;
  /** Makes every generation so far stale (a page that closes). */
  cancel(): void;
}

export function createGeneration(): Generation {
  let current = 0;
  return {
    begin() {
      const mine = ++current;
      return () => mine === current;
    },
    cancel() {
      current++;
    },
  };
}

/** A generation owned by a component: everything in flight turns stale when it unmounts. */
export function useGeneration(): Generation {
  const ref = useRef<Generation | null>(null);
  ref.current ??= createGeneration();
  useEffect(() => {
    const g = ref.current;
    return () => g?.cancel();
  }, []);
  return ref.current;
}

export type LatestState<T> =
  /** With `keepData`, the last reply's data stays while the next one loads. */
  | { status: "loading"; data?: T; error?: undefined }
  | { status: "error"; data?: undefined; error: unknown }
  | { status: "ready"; data: T; error?: undefined };

/**
 * Loads `load()` whenever `key` changes and shows only the reply of the latest key. While a new
 * key loads, the state is "loading" again. `reload` asks for the current key once more.
 */
export function useLatest<T>(
  key: string,
  load: () => Promise<T>,
  options: { enabled?: boolean; keepData?: boolean } = {},
): LatestState<T> & { reload: () => void } {
  const generation = useGeneration();
  const loadRef = useRef(load);
  loadRef.current = load;
  const [state, setState] = useState<LatestState<T>>({ status: "loading" });
  const [round, setRound] = useState(0);
  const enabled = options.enabled ?? true;
  const keepData = options.keepData ?? false;

  // biome-ignore lint/correctness/useExhaustiveDependencies: key and round start a new load
  useEffect(() => {
    if (!enabled) return;
    const isCurrent = generation.begin();
    setState((prev) => ({ status: "loading", data: keepData ? prev.data : undefined }));
    let promise: Promise<T>;
    try {
      promise = loadRef.current();
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      (data) => {
        if (isCurrent()) setState({ status: "ready", data });
      },
      (error: unknown) => {
        if (isCurrent()) setState({ status: "error", error });
      },
    );
  }, [key, round, enabled, generation, keepData]);

  const reload = useCallback(() => setRound((r) => r + 1), []);
  return { ...state, reload };
}
