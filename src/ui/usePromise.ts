// The state of one promise for a component; a newer promise takes over at once.

import { useEffect, useState } from "react";

export type Settled<T> =
  { status: "pending" } | { status: "error"; error: unknown } | { status: "done"; data: T };

export function usePromise<T>(p: Promise<T> | undefined | null): Settled<T> {
  const [state, setState] = useState<{ p: typeof p; s: Settled<T> }>({ p, s: { status: "pending" } });
  useEffect(() => {
    if (!p) return;
    let live = true;
    p.then(
      (data) => live && setState({ p, s: { status: "done", data } }),
      (error) => live && setState({ p, s: { status: "error", error } }),
    );
    return () => {
      live = false;
    };
  }, [p]);
  return state.p === p ? state.s : { status: "pending" };
}
