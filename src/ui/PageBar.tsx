// The page bar every page with a back arrow uses: the arrow at the reading start, the title
// centred, an optional action at the reading end. One rule for back arrows holds here: the arrow
// is mirrored in Persian, and over a picture it is white on a dark disc, readable on any picture.

import { mdiArrowLeft } from "@mdi/js";
import { type CSSProperties, type ReactNode, useLayoutEffect } from "react";
import { Dict } from "../core/Dict";
import { pageDir } from "../core/globals";
import { type Route, useBuildContext } from "../core/Navigator";
import { Observable, useObservable } from "../core/observable";
import { Icon } from "./Icon";
import styles from "./PageBar.module.css";

// How many back arrows each route shows, so that a part which replaces a page's content (the
// error page) knows whether the member still has a way back on screen.
const arrowCounts = new WeakMap<Route, Observable<number>>();
const noRoute = new Observable(0);
function arrowsOf(route: Route | null): Observable<number> {
  if (!route) return noRoute;
  let count = arrowCounts.get(route);
  if (!count) {
    count = new Observable(0);
    arrowCounts.set(route, count);
  }
  return count;
}

/** The number of back arrows a route shows now. */
export function useBackArrows(route: Route | null): number {
  return useObservable(arrowsOf(route));
}

/**
 * The back arrow of every page: it points to the edge of the row it stands at, so it is mirrored
 * in a right-to-left row (every Persian page bar); `onPicture` gives it a dark disc.
 */
export function BackButton({
  onBack,
  onPicture = false,
  rowDir,
  color,
  size = 24,
  className,
  counted = true,
  ...data
}: {
  /** What a tap does; the back button's handling (the page's own handler, else close) by default. */
  onBack?: () => void;
  /** The arrow stands over a picture or a video. */
  onPicture?: boolean;
  /** The direction of the row the arrow stands in, where it runs against the page's language. */
  rowDir?: "rtl" | "ltr";
  color?: string;
  size?: number;
  className?: string;
  /** False for an arrow that stands in only while the page shows none of its own. */
  counted?: boolean;
  [dataAttribute: `data-${string}`]: string | undefined;
}) {
  const context = useBuildContext();
  useLayoutEffect(() => {
    if (!counted) return;
    const count = arrowsOf(context.route);
    count.value += 1;
    return () => {
      count.value -= 1;
    };
  }, [context.route, counted]);
  const classes = [styles.back, onPicture ? styles.onPicture : "", className ?? ""].filter(Boolean);
  return (
    <button
      type="button"
      className={classes.join(" ")}
      aria-label={Dict.a11yBack}
      onClick={onBack ?? (() => context.navigator.handleBack())}
      {...data}
    >
      <Icon
        path={mdiArrowLeft}
        size={size}
        color={onPicture ? "#FFFFFF" : (color ?? "currentColor")}
        flipInRtl={rowDir === undefined}
        style={rowDir === "rtl" ? { transform: "scaleX(-1)" } : undefined}
      />
    </button>
  );
}

/** A page's app bar, a `header`: back arrow, centred title, an optional action at the end. */
export function PageBar({
  title,
  action,
  back = true,
  onBack,
  elevation = 1,
  dir,
  heavyTitle = false,
  sticky = false,
  titleStyle,
  style,
  className,
  standIn = false,
}: {
  title?: ReactNode;
  action?: ReactNode;
  /** False: no arrow (the space stays, so the title keeps its place). */
  back?: boolean;
  onBack?: () => void;
  elevation?: 0 | 1 | 2;
  dir?: "rtl" | "ltr";
  /** The account pages' bold title. */
  heavyTitle?: boolean;
  /** Stays at the top while the whole page scrolls under it. */
  sticky?: boolean;
  titleStyle?: CSSProperties;
  style?: CSSProperties;
  className?: string;
  /** A bar that stands in for the page's own while it shows none (its arrow is not counted). */
  standIn?: boolean;
}) {
  const classes = [
    styles.bar,
    elevation ? styles[`raised${elevation}`] : "",
    sticky ? styles.sticky : "",
    className ?? "",
  ].filter(Boolean);
  return (
    <header className={classes.join(" ")} dir={dir ?? pageDir()} style={style} data-page-bar="">
      <span className={styles.start}>
        {back ? <BackButton onBack={onBack} counted={!standIn} data-back="" /> : null}
      </span>
      {/* No heading without a title: an empty one says nothing to a screen reader. */}
      {title === undefined || title === "" ? (
        <span />
      ) : (
        <h1 className={heavyTitle ? `${styles.title} ${styles.heavy}` : styles.title} style={titleStyle}>
          {title}
        </h1>
      )}
      <span className={styles.end}>{action}</span>
    </header>
  );
}

/** A page with the page bar above a body that scrolls under it. */
export function BarPage({
  title,
  name,
  action,
  elevation = 1,
  dir,
  children,
  bodyRef,
}: {
  title: ReactNode;
  /** data-page, for tests. */
  name: string;
  action?: ReactNode;
  elevation?: 0 | 1;
  dir?: "rtl" | "ltr";
  children: ReactNode;
  bodyRef?: (el: HTMLDivElement | null) => void;
}) {
  return (
    <div className={styles.page} dir={dir ?? pageDir()} data-page={name}>
      <PageBar title={title} action={action} elevation={elevation} dir={dir} />
      <div className={styles.body} ref={bodyRef}>
        {children}
      </div>
    </div>
  );
}
