// The root stack of routes. Pages, dialogs and bottom sheets are all routes on it, so that
// "replace the top page", "close the loading dialog that I opened" and "back" behave the same
// everywhere. A page's handle on this stack is its BuildContext.

import {
  createContext,
  type MouseEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { platform } from "../platform";
import styles from "./Navigator.module.css";

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs and sheets: a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Dialogs: colour of the barrier behind the dialog. */
  barrierColor?: string;
  /** A readable name, used in tests and for the analytics screen names. */
  name?: string;
  /**
   * Dialogs that must not simply vanish (a start-up dialog would leave the member on a spinner):
   * a barrier tap and the back button run this in place of closing the route.
   */
  onDismiss?: () => void;
  /**
   * A route that draws nothing and takes no tap (a player's full-screen state): the page below
   * stays visible and under the finger, while back still removes the route first.
   */
  passThrough?: boolean;
}

let nextRouteId = 1;

/**
 * How long a dialog or sheet that has just opened ignores the second tap of a double tap (a click
 * whose count is 2 or more): the tap after a picker's OK must not act on the picker that the first
 * tap opened. A tap of its own on the new dialog always acts.
 */
export const freshRouteTaps = { ignoreMs: 500 };

function leavePlatformApp() {
  void platform()
    .app.exit()
    .catch(() => {});
}

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly result: Promise<T | undefined>;
  /** When the route was made, on the clock of the taps. */
  readonly openedAt = performance.now();
  mounted = false;
  /** Back handlers registered by the route's content; the last one decides. */
  readonly backHandlers: Array<() => boolean | undefined> = [];
  private settle!: (value: T | undefined) => void;
  private settled = false;

  constructor(
    public element: ReactNode,
    readonly options: RouteOptions,
  ) {
    this.kind = options.kind ?? "page";
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve;
    });
  }

  complete(value: T | undefined) {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }
}

export class NavigatorState {
  private routes: Route[] = [];
  private listeners = new Set<() => void>();
  private snapshot: readonly Route[] = [];
  disposed = false;

  constructor(initial?: ReactNode, initialOptions: RouteOptions = {}) {
    if (initial !== undefined) this.routes.push(this.mount(new Route(initial, initialOptions)));
    this.snapshot = [...this.routes];
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  getSnapshot = () => this.snapshot;

  private changed() {
    this.snapshot = [...this.routes];
    for (const l of [...this.listeners]) l();
  }

  private mount<T>(route: Route<T>) {
    route.mounted = true;
    return route;
  }

  private unmount(route: Route, result?: unknown) {
    route.mounted = false;
    route.complete(result as never);
  }

  get stack(): readonly Route[] {
    return this.snapshot;
  }
  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }
  canPop() {
    return this.routes.length > 1;
  }

  /** Pushes a route and gives the route itself; its `result` settles when it is removed. */
  pushRoute<T = unknown>(element: ReactNode, options: RouteOptions = {}): Route<T> {
    const route = this.mount(new Route<T>(element, options));
    if (this.disposed) {
      this.unmount(route as unknown as Route);
      return route;
    }
    this.routes.push(route as unknown as Route);
    this.changed();
    return route;
  }

  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.pushRoute<T>(element, options).result;
  }

  /** Pushes the new page and removes the one that was on top; the pages below stay. */
  pushReplacement<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const old = this.top;
    const route = this.mount(new Route<T>(element, options));
    if (this.disposed) {
      this.unmount(route as unknown as Route);
      return route.result;
    }
    if (old) {
      this.routes.pop();
      this.unmount(old);
    }
    this.routes.push(route as unknown as Route);
    this.changed();
    return route.result;
  }

  /** Pushes the new page, then removes every route below it for which keep() is false. */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    keep: (route: Route) => boolean = () => false,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const route = this.mount(new Route<T>(element, options));
    if (this.disposed) {
      this.unmount(route as unknown as Route);
      return route.result;
    }
    while (this.routes.length > 0 && !keep(this.routes[this.routes.length - 1])) {
      const r = this.routes.pop()!;
      this.unmount(r);
    }
    this.routes.push(route as unknown as Route);
    this.changed();
    return route.result;
  }

  /** Removes the top route; the root page is never popped. */
  pop(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    const r = this.routes.pop()!;
    this.unmount(r, result);
    this.changed();
    return true;
  }

  /** Removes exactly this route, wherever it stands; false when it is no longer on the stack. */
  removeRoute(route: Route, result?: unknown): boolean {
    const i = this.routes.indexOf(route);
    if (i < 0) return false;
    this.routes.splice(i, 1);
    this.unmount(route, result);
    this.changed();
    return true;
  }

  popUntil(keep: (route: Route) => boolean) {
    let changed = false;
    while (this.routes.length > 1 && !keep(this.routes[this.routes.length - 1])) {
      this.unmount(this.routes.pop()!);
      changed = true;
    }
    if (changed) this.changed();
  }

  /**
   * The back button: the top route's own handler decides, else the top route is popped; on the
   * root page the app is left (the platform's own back is off while the app listens for it).
   */
  handleBack(leaveApp: () => void = leavePlatformApp) {
    const top = this.top;
    if (!top) return;
    const handler = top.backHandlers[top.backHandlers.length - 1];
    if (handler) {
      handler();
      return;
    }
    if (top.options.onDismiss) {
      top.options.onDismiss();
      return;
    }
    if (!this.pop()) leaveApp();
  }

  /** Drops every route (the page tree is being thrown away). */
  dispose() {
    this.disposed = true;
    for (const r of this.routes.splice(0)) this.unmount(r);
    this.changed();
  }
}

/** A page's handle on the navigation stack: call functions and dialogs take it as their context. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route | null;
  /** False once the page has left the stack. */
  readonly mounted: boolean;
  /** Restarts the page tree under the nearest restart holder (none: does nothing). */
  readonly restartTree: (() => void) | null;
}

export function makeContext(
  navigator: NavigatorState,
  route: Route | null,
  restartTree: (() => void) | null,
): BuildContext {
  return {
    navigator,
    route,
    get mounted() {
      return route ? route.mounted && !navigator.disposed : !navigator.disposed;
    },
    restartTree,
  };
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);
export const RestartContext = createContext<(() => void) | null>(null);

let root: NavigatorState | null = null;
/** The navigator of the current page tree; null between trees. */
export function rootNavigator(): NavigatorState | null {
  return root;
}

export function useNavigator(): NavigatorState {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error("useNavigator outside a Navigator");
  return n;
}

export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const restart = useContext(RestartContext);
  return useMemo(() => makeContext(navigator, route, restart), [navigator, route, restart]);
}

function documentVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

function watchVisibility(listener: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}

/**
 * True while the route this component is on is the navigator's top route and the document is
 * visible: timers and carousels run only then. Outside a navigator, only visibility counts.
 */
export function useRouteIsTop(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const subscribe = useMemo(() => navigator?.subscribe ?? (() => () => {}), [navigator]);
  const getTop = useMemo(
    () => (navigator ? () => navigator.getSnapshot().at(-1) : () => undefined),
    [navigator],
  );
  const top = useSyncExternalStore(subscribe, getTop);
  const visible = useSyncExternalStore(watchVisibility, documentVisible);
  return visible && (!navigator || !route || top === route);
}

/** Registers a back-button handler for the route this component is on, while it is mounted. */
export function useBackHandler(handler: () => boolean | undefined) {
  const route = useContext(RouteContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!route) return;
    const h = () => ref.current();
    route.backHandlers.push(h);
    return () => {
      const i = route.backHandlers.indexOf(h);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }, [route]);
}

function RouteView({
  route,
  covered,
  navigator,
}: {
  route: Route;
  covered: boolean;
  navigator: NavigatorState;
}) {
  const kind = route.kind;
  // Swallowed before any handler inside the route sees it.
  const ignoreFreshTap = (e: MouseEvent) => {
    if (e.detail < 2 || performance.now() - route.openedAt >= freshRouteTaps.ignoreMs) return;
    e.stopPropagation();
    e.preventDefault();
  };
  const dismiss = () => {
    if (!route.options.barrierDismissible) return;
    if (route.options.onDismiss) route.options.onDismiss();
    else navigator.removeRoute(route);
  };
  return (
    <RouteContext.Provider value={route}>
      {kind === "page" ? (
        // The page's content is the main landmark; the pages beneath it are hidden, so one is shown.
        <main className={styles.page} hidden={covered} data-route={route.options.name ?? "page"}>
          {route.element}
        </main>
      ) : (
        <div
          className={kind === "sheet" ? styles.sheetBarrier : styles.barrier}
          style={
            route.options.passThrough
              ? { background: "transparent", pointerEvents: "none" }
              : route.options.barrierColor
                ? { background: route.options.barrierColor }
                : undefined
          }
          data-route={route.options.name ?? kind}
          role="presentation"
          onClickCapture={ignoreFreshTap}
          onClick={(e) => {
            if (e.target === e.currentTarget) dismiss();
          }}
        >
          {route.element}
        </div>
      )}
    </RouteContext.Provider>
  );
}

export function Navigator({
  initial,
  initialOptions,
}: {
  initial: ReactNode;
  initialOptions?: RouteOptions;
}) {
  const navRef = useRef<NavigatorState | null>(null);
  navRef.current ??= new NavigatorState(initial, initialOptions);
  const nav = navRef.current;
  const routes = useSyncExternalStore(nav.subscribe, nav.getSnapshot);

  useLayoutEffect(() => {
    root = nav;
    const off = platform().app.onBackButton(() => nav.handleBack());
    return () => {
      off();
      if (root === nav) root = null;
      nav.dispose();
    };
  }, [nav]);

  // A page is hidden once another page lies above it; dialogs and sheets leave it visible.
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === "page") lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={nav}>
      <div className={styles.stack}>
        {routes.map((r, i) => (
          <RouteView key={r.id} route={r} covered={r.kind === "page" && i < lastPage} navigator={nav} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Replaces the context's own page by a new one. Usually that page is on top and this is a plain
 * replacement; when a dialog lies above it (a message shown while the page moved on), the dialog
 * stays up instead of being the route that is replaced.
 */
export function replacePage(
  context: BuildContext,
  page: ReactNode,
  name: string,
  options: RouteOptions = {},
): Promise<unknown> {
  const nav = context.navigator;
  const own = context.route;
  if (own && nav.top !== own && nav.stack.includes(own)) {
    const result = nav.push(page, { ...options, name });
    nav.removeRoute(own);
    return result;
  }
  return nav.pushReplacement(page, { ...options, name });
}
