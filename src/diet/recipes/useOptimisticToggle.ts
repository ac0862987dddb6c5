// An on/off toggle whose write goes to the server: it changes at once, sends one request per tap
// in the order of the taps (each waits for the one before, so the server ends in the state of
// the last tap), and turns back when its write fails, unless the member has tapped again since.

import { useCallback, useEffect, useRef, useState } from "react";

export function useOptimisticToggle(
  initial: boolean,
  write: (on: boolean) => Promise<unknown>,
  /** Runs once a tap's write has finished, succeeded or not. */
  afterWrite?: () => void,
): [boolean, () => void] {
  const [on, setOn] = useState(initial);
  const value = useRef(initial);
  const taps = useRef(0);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const alive = useRef(true);
  const writeRef = useRef(write);
  writeRef.current = write;
  const afterRef = useRef(afterWrite);
  afterRef.current = afterWrite;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const tap = useCallback(() => {
    const before = value.current;
    const next = !before;
    const mine = ++taps.current;
    value.current = next;
    setOn(next);
    const sent = queue.current.then(() => writeRef.current(next));
    queue.current = sent.then(
      () => afterRef.current?.(),
      () => {
        if (alive.current && taps.current === mine) {
          value.current = before;
          setOn(before);
        }
        afterRef.current?.();
      },
    );
  }, []);

  return [on, tap];
}
