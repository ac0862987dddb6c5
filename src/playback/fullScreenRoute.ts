// The full-screen view of a player is a route of its own, so that back leaves it first. The route
// draws nothing: the page keeps its one video element and stream, and only lays it over the
// screen while the route is on the stack.

import { useEffect, useRef, useSyncExternalStore } from "react";
import { openModalRoute } from "../core/modal";
import type { BuildContext, Route } from "../core/Navigator";
import { platform } from "../platform";

export interface FullScreenRoute {
  /** The route is on the stack. */
  active: boolean;
  /** The route is the top route (nothing, such as the music sheet, lies over it). */
  onTop: boolean;
  enter(): void;
  /** Removes the route; the page's own layout shows again. */
  leave(): void;
}

export function useFullScreenRoute(context: BuildContext, onLeave?: () => void): FullScreenRoute {
  const nav = context.navigator;
  const stack = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const route = useRef<Route | null>(null);
  const leaveRef = useRef(onLeave);
  leaveRef.current = onLeave;
  const active = route.current !== null && stack.includes(route.current);

  // Runs after every change of the stack.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stack is the trigger
  useEffect(() => {
    const r = route.current;
    // The live stack: a route pushed after this render's snapshot is not "left".
    if (r && !nav.stack.includes(r)) {
      route.current = null;
      // Out of full screen: every orientation again, bars shown.
      const screen = platform().screen;
      void screen.exitFullScreen();
      void screen.systemBars(true);
      void screen.unlock();
      leaveRef.current?.();
    }
  }, [stack, nav]);

  // The browser's own way out of full screen (Escape) leaves the view too.
  useEffect(() => {
    if (typeof document === "undefined") return;
    let wasFull = !!document.fullscreenElement;
    const onChange = () => {
      const full = !!document.fullscreenElement;
      if (wasFull && !full && route.current) nav.removeRoute(route.current);
      wasFull = full;
    };
    document.addEventListener("fullscreenchange", onChange);
    return () => document.removeEventListener("fullscreenchange", onChange);
  }, [nav]);

  // Whatever closed the page, its full-screen route goes with it.
  useEffect(
    () => () => {
      if (route.current) nav.removeRoute(route.current);
    },
    [nav],
  );

  return {
    active,
    onTop: active && stack.at(-1) === route.current,
    enter() {
      if (route.current && nav.stack.includes(route.current)) return;
      if (!context.mounted) return;
      // The page's own video lies over the screen; the route only holds the place for back.
      route.current = openModalRoute(context, "FullScreen", null, { passThrough: true });
      if (!route.current) return;
      const screen = platform().screen;
      void screen.lockLandscape();
      void screen.systemBars(false);
      void screen.enterFullScreen();
    },
    leave() {
      if (route.current) nav.removeRoute(route.current);
    },
  };
}
