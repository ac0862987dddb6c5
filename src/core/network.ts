// Whether the phone has a network, as one observable for every page: pages say "offline" instead
// of a generic error, and loads and queued reports run again by themselves once it is back.

import { platform } from "../platform";
import { Observable, useObservable } from "./observable";

/** True until the platform says otherwise. */
export const networkOnline = new Observable<boolean>(true);

let watching: (() => void) | null = null;

/** Starts following the platform's network state (once; later calls do nothing). */
export function watchNetwork(): void {
  if (watching) return;
  const p = platform();
  watching = p.network.onChange((connected) => {
    networkOnline.value = connected;
  });
  void p.network.connected().then(
    (connected) => {
      networkOnline.value = connected;
    },
    () => {},
  );
}

/** Runs `listener` each time the network comes back after it was gone; returns the unsubscribe. */
export function onNetworkBack(listener: () => void): () => void {
  let last = networkOnline.value;
  return networkOnline.subscribe(() => {
    const now = networkOnline.value;
    if (now && !last) listener();
    last = now;
  });
}

export function useNetworkOnline(): boolean {
  return useObservable(networkOnline);
}

/** Tests start from a fresh process. */
export function resetNetworkForTest(): void {
  watching?.();
  watching = null;
  networkOnline.value = true;
}
