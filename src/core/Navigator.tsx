// The root stack of routes. Pages, dialogs and bottom sheets are all routes on it, so that
// "replace the top page", "close the loading dialog that I opened" and "back" behave the same
// everywhere. A page's handle on this stack is its BuildContext.

import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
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
 * The touch rule: a route that has just come on top (opened, or uncovered when the route above it
 * left) takes no touch that began before it came, nor one that began within `settleMs` after. The
 * second tap of a double tap (Android counts taps up to 300 ms apart as one) then never presses
 * what the first tap brought up and the member has not yet seen. Keys, scrolling and the back
 * button are never held. Unit tests set the time to 0, so that a click right after a render acts.
 */
export const touchRule = { settleMs: 350 };

function leavePlatformApp() {
  void platform()
    .app.exit()
    .catch(() => {});
}

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly result: Promise<T | undefined>;
  /** When the route last came on top, on the clock of the taps. */
  shownAt = Number.NEGATIVE_INFINITY;
  /** How many touches had begun by then: those take nothing on this route. */
  shownAfterTouch = 0;
  /** Redraws the route's layer when it settles again (see useSettleAgainOn). */
  resettled?: () => void;
  /** The element that had focus when the route was pushed: focus goes back to it when it leaves. */
  opener: Element | null = null;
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

  /** The route that takes the taps (the top one that draws), and since when. */
  private shown: Route | undefined;

  constructor(initial?: ReactNode, initialOptions: RouteOptions = {}) {
    if (initial !== undefined) this.routes.push(this.mount(new Route(initial, initialOptions)));
    this.snapshot = [...this.routes];
    this.noteShown();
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
    this.noteShown();
    for (const l of [...this.listeners]) l();
  }

  /** The top route that takes taps: a pass-through route leaves them to the one below. */
  get tapTop(): Route | undefined {
    return this.routes.findLast((r) => !r.options.passThrough);
  }

  private noteShown() {
    const top = this.tapTop;
    if (top === this.shown) return;
    this.shown = top;
    if (!top) return;
    top.shownAt = performance.now();
    top.shownAfterTouch = touches.count;
  }

  private mount<T>(route: Route<T>) {
    route.mounted = true;
    route.opener = typeof document === "undefined" ? null : document.activeElement;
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

// ---------------------------------------------------------------------------------------------
// The touch rule (see touchRule)

/** The touches of the document: how many began, when the last one did, whether it is held. */
const touches = { count: 0, at: Number.NEGATIVE_INFINITY, held: false };

const routeOfLayer = new WeakMap<Element, Route>();
const layerOfRoute = new WeakMap<Route, HTMLElement>();

function routeAt(target: EventTarget | null): Route | undefined {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    const route = routeOfLayer.get(el);
    if (route) return route;
  }
  return undefined;
}

/** True while the route, on top, still settles: its layer takes no tap yet. */
function settling(route: Route, now = performance.now()): boolean {
  return touchRule.settleMs > 0 && now < route.shownAt + touchRule.settleMs;
}

const TOUCH_EVENTS = [
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "click",
  "dblclick",
  "auxclick",
  "contextmenu",
  "touchstart",
  "touchend",
] as const;

/**
 * Seen first, on the window: holds back every event of a touch that the route under it must not
 * take, before any handler of the app (or a browser default: focus, a link, a checkbox) acts on it.
 */
function holdTouch(e: Event) {
  const down = e.type === "pointerdown";
  if (down) {
    touches.count++;
    // When the finger went down, not when a busy page got round to the event: a second tap
    // queued behind the new page's first render still began within its settling time.
    touches.at = e.timeStamp > 0 && e.timeStamp <= performance.now() ? e.timeStamp : performance.now();
    touches.held = false;
  } else if ((e.type === "click" || e.type === "auxclick") && (e as MouseEvent).detail === 0) {
    return; // a key press or a script, not a touch
  }
  const route = routeAt(e.target);
  if (!route) return;
  if (down) {
    if (!settling(route, touches.at)) return;
    touches.held = true;
  } else if (!touches.held && !settling(route, touches.at) && touches.count > route.shownAfterTouch) {
    return;
  }
  e.stopImmediatePropagation();
  // Touch events stay passive: scrolling never waits for the rule.
  if (e.cancelable && !e.type.startsWith("touch")) e.preventDefault();
}

let touchRuleUsers = 0;

function installTouchRule(): () => void {
  if (touchRuleUsers++ === 0) {
    for (const t of TOUCH_EVENTS)
      window.addEventListener(t, holdTouch, { capture: true, passive: t.startsWith("touch") });
  }
  return () => {
    if (--touchRuleUsers > 0) return;
    for (const t of TOUCH_EVENTS) window.removeEventListener(t, holdTouch, { capture: true });
  };
}

/**
 * While its route settles, a layer lets no tap through to its content: a tap finds the layer
 * itself (which the rule holds), so a finger or a test driver's hit test sees nothing to press yet.
 * Scrolling the page still works, since the layer is the page's scroller.
 */
function useSettling(route: Route, onTop: boolean): boolean {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    route.resettled = tick;
    return () => {
      route.resettled = undefined;
    };
  }, [route]);
  const now = performance.now();
  const left = onTop && settling(route, now) ? route.shownAt + touchRule.settleMs - now : 0;
  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(tick, left);
    return () => clearTimeout(timer);
  }, [left]);
  return left > 0;
}

/**
 * A page that gives way to new content in place when `key` changes (a stepper's next step) settles
 * again, as a page that has just come on top does: the rest of the double tap that moved it presses
 * nothing of what came under the finger.
 */
export function useSettleAgainOn(key: unknown): void {
  const route = useContext(RouteContext);
  const last = useRef(key);
  useLayoutEffect(() => {
    if (Object.is(last.current, key)) return;
    last.current = key;
    if (!route) return;
    route.shownAt = performance.now();
    route.shownAfterTouch = touches.count;
    route.resettled?.();
  }, [key, route]);
}

// ---------------------------------------------------------------------------------------------
// Focus: like a native modal (see moveFocusFor)

const TABBABLE =
  "a[href], area[href], button, input:not([type=hidden]), select, textarea, iframe, summary, audio[controls], video[controls], [contenteditable]:not([contenteditable=false]), [tabindex]";

function tabbables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest("[inert]") &&
      (typeof el.checkVisibility !== "function" || el.checkVisibility({ visibilityProperty: true })),
  );
}

/** Where focus lands in a route that comes on top: a page's heading; a dialog's title or itself. */
function landing(route: Route, layer: HTMLElement): HTMLElement {
  const found =
    route.kind === "page"
      ? layer.querySelector<HTMLElement>("h1")
      : (layer.querySelector<HTMLElement>("h1, h2, h3, [role=heading]") ??
        layer.querySelector<HTMLElement>("[role=dialog], [role=alertdialog]"));
  return found ?? layer;
}

function focusOn(el: HTMLElement) {
  // A heading or a frame takes focus from the script only, and shows no ring for it.
  if (el.tabIndex < 0 && !el.hasAttribute("tabindex")) el.setAttribute("tabindex", "-1");
  el.setAttribute("data-focus-landing", "");
  el.focus({ preventScroll: true });
}

function focusLost(): boolean {
  const a = document.activeElement;
  return !a || a === document.body || !a.isConnected;
}

/**
 * The navigator's focus manager. A route that comes on top takes focus, unless something in it
 * took focus itself (an input that asks for it): a route uncovered gives it back to the control
 * that opened what lay above it; a new one puts it on its landing. In a dialog or sheet Tab and
 * Shift+Tab go round its own controls and Escape is the back button. Focus that falls out of the
 * page (its control was removed) comes back to the top route's landing.
 */
function useFocusManager(
  nav: NavigatorState,
  routes: readonly Route[],
  stack: RefObject<HTMLDivElement | null>,
) {
  const last = useRef<{ top: Route | undefined; routes: readonly Route[] }>({ top: undefined, routes: [] });
  // Set while focus waits on a layer itself, for a heading that its content has not drawn yet.
  const waiting = useRef<Route | null>(null);

  useLayoutEffect(() => {
    const top = nav.tapTop;
    const before = last.current;
    last.current = { top, routes };
    if (!top || top === before.top) return;
    waiting.current = null;
    const layer = layerOfRoute.get(top);
    if (!layer) return;
    const active = document.activeElement;
    if (active && active !== layer && layer.contains(active)) return;
    if (before.routes.includes(top)) {
      const opener = before.routes.find(
        (r) =>
          !routes.includes(r) &&
          r.opener instanceof HTMLElement &&
          r.opener.isConnected &&
          layer.contains(r.opener),
      )?.opener as HTMLElement | undefined;
      if (opener && !opener.closest("[inert], [hidden]")) {
        opener.focus({ preventScroll: true });
        if (document.activeElement === opener) return;
      }
    }
    const target = landing(top, layer);
    focusOn(target);
    if (target === layer) waiting.current = top;
  }, [nav, routes]);

  useEffect(() => {
    const root = stack.current;
    if (!root) return;
    const reland = () => {
      const top = nav.tapTop;
      const layer = top && layerOfRoute.get(top);
      if (!top || !layer) return;
      if (waiting.current === top && document.activeElement === layer) {
        const target = landing(top, layer);
        if (target !== layer) {
          waiting.current = null;
          focusOn(target);
        }
      } else if (focusLost()) {
        focusOn(landing(top, layer));
      }
    };
    const observer = new MutationObserver(reland);
    observer.observe(root, { childList: true, subtree: true });
    const onFocusOut = () => setTimeout(() => focusLost() && reland(), 0);
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented) return;
      const top = nav.tapTop;
      const layer = top && layerOfRoute.get(top);
      if (!top || !layer || top.kind === "page") return;
      if (e.key === "Escape") {
        e.preventDefault();
        nav.handleBack();
        return;
      }
      if (e.key !== "Tab" || e.altKey || e.ctrlKey || e.metaKey) return;
      e.preventDefault();
      const items = tabbables(layer);
      const active = document.activeElement;
      if (items.length === 0 || !active || !layer.contains(active)) {
        (items[0] ?? landing(top, layer)).focus({ preventScroll: true });
        return;
      }
      const follows = (el: HTMLElement) =>
        (active.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      const next = e.shiftKey
        ? (items.findLast((el) => el !== active && !follows(el)) ?? items[items.length - 1])
        : (items.find((el) => el !== active && follows(el)) ?? items[0]);
      next.focus();
    };
    root.addEventListener("focusout", onFocusOut);
    document.addEventListener("keydown", onKey);
    return () => {
      observer.disconnect();
      root.removeEventListener("focusout", onFocusOut);
      document.removeEventListener("keydown", onKey);
    };
  }, [nav, stack]);
}

function RouteView({
  route,
  covered,
  below,
  onTop,
  navigator,
}: {
  route: Route;
  /** A page with another page above it: not drawn. */
  covered: boolean;
  /** Beneath the route that takes the taps: out of reach of taps, keys and screen readers. */
  below: boolean;
  onTop: boolean;
  navigator: NavigatorState;
}) {
  const kind = route.kind;
  const held = useSettling(route, onTop);
  const layerRef = (el: HTMLElement | null) => {
    if (!el) return;
    routeOfLayer.set(el, route);
    layerOfRoute.set(route, el);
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
        <main
          ref={layerRef}
          className={styles.page}
          hidden={covered}
          inert={below}
          tabIndex={-1}
          data-settling={held ? "" : undefined}
          data-route={route.options.name ?? "page"}
        >
          {route.element}
        </main>
      ) : (
        <div
          ref={layerRef}
          className={kind === "sheet" ? styles.sheetBarrier : styles.barrier}
          style={
            route.options.passThrough
              ? { background: "transparent", pointerEvents: "none" }
              : route.options.barrierColor
                ? { background: route.options.barrierColor }
                : undefined
          }
          inert={below}
          data-settling={held ? "" : undefined}
          data-route={route.options.name ?? kind}
          role="presentation"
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
  const stackRef = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    root = nav;
    const off = platform().app.onBackButton(() => nav.handleBack());
    const offTouch = installTouchRule();
    return () => {
      off();
      offTouch();
      if (root === nav) root = null;
      nav.dispose();
    };
  }, [nav]);
  useFocusManager(nav, routes, stackRef);

  // A page is hidden once another page lies above it; dialogs and sheets leave it visible.
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === "page") lastPage = i;
  });
  const top = routes.findLastIndex((r) => !r.options.passThrough);
  return (
    <NavigatorContext.Provider value={nav}>
      <div className={styles.stack} ref={stackRef}>
        {routes.map((r, i) => (
          <RouteView
            key={r.id}
            route={r}
            covered={r.kind === "page" && i < lastPage}
            below={i < top}
            onTop={i === top}
            navigator={nav}
          />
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
