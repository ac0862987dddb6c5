// The page bar every page draws its app bar with: a leading part (the back arrow, or the home
// logo), the title, the trailing actions. One rule for back arrows holds here: the arrow
// is mirrored in Persian, and over a picture it is white on a dark disc, readable on any picture.

import { type CSSProperties, type ReactNode, useLayoutEffect } from "react";
import { Dict } from "../core/Dict";
import { pageDir } from "../core/globals";
import { type Route, useBuildContext } from "../core/Navigator";
import { Observable, useObservable } from "../core/observable";
import { Icon } from "./Icon";
import styles from "./PageBar.module.css";

// Material Design's "arrow-left" icon (as @mdi/js gives it), written here: the start-up code shows
// this bar on its error page, and importing the icon set from it would put every page's icons into
// the first download.
const mdiArrowLeft = "M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z";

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

/** An icon action of a page bar: 48 × 48 (44 with `small`, where neighbours stand close). */
export function BarButton({
  label,
  icon,
  iconSize = 24,
  color,
  small = false,
  pressed,
  busy,
  onClick,
  children,
  ...data
}: {
  label: string;
  icon?: string;
  iconSize?: number;
  color?: string;
  small?: boolean;
  pressed?: boolean;
  busy?: boolean;
  onClick: () => void;
  /** Drawn instead of the icon. */
  children?: ReactNode;
  [dataAttribute: `data-${string}`]: string | undefined;
}) {
  return (
    <button
      type="button"
      className={small ? `${styles.action} ${styles.small}` : styles.action}
      aria-label={label}
      aria-pressed={pressed}
      aria-busy={busy}
      onClick={onClick}
      {...data}
    >
      {children ?? (icon ? <Icon path={icon} size={iconSize} color={color} /> : null)}
    </button>
  );
}

/**
 * A page's app bar, a `header` built from three parts: the leading part (the back arrow by
 * default, or what `leading` gives: the home logo, a page's own button), the title and the
 * trailing actions. `centred` keeps the title in the middle of the whole bar whatever the sides
 * hold; `row` lays the parts out in a row, the title taking the room between them.
 */
export function PageBar({
  title,
  leading,
  trailing,
  back = true,
  onBack,
  layout = "centred",
  titleAt = "centre",
  heading = true,
  inset = 4,
  gap = 0,
  roomy = false,
  place = "top",
  elevation = 1,
  tone = "plain",
  dir,
  heavyTitle = false,
  sticky = false,
  titleStyle,
  style,
  className,
  standIn = false,
}: {
  /** A text is the page's heading (`heading`); any other node stands in the title's place as given. */
  title?: ReactNode;
  /** What stands at the reading start instead of the back arrow. */
  leading?: ReactNode;
  /** The actions at the reading end. */
  trailing?: ReactNode;
  /** False: no arrow (in `centred`, the space stays, so the title keeps its place). */
  back?: boolean;
  onBack?: () => void;
  layout?: "centred" | "row";
  /** `start`: the title at the reading start, in the larger plain type of a start-aligned bar. */
  titleAt?: "centre" | "start";
  /** False: a text title is shown, but is not the page's heading. */
  heading?: boolean;
  /** The room at both sides of the bar. */
  inset?: 0 | 4 | 8 | 12;
  /** The room between the parts of a `row`. */
  gap?: 0 | 8;
  /** Room above and below the parts, for a title of two lines. */
  roomy?: boolean;
  /**
   * `top`: under the status bar; `inContent`: a 48 px row that scrolls with a page which keeps
   * the status bar's inset itself; `overPicture`: a row of buttons over the top of a picture.
   */
  place?: "top" | "inContent" | "overPicture";
  /** The bar's shadow: none, the thin line of a flat bar, or Material's elevations 1 and 2. */
  elevation?: 0 | "thin" | 1 | 2;
  /** `plain`: the theme's app-bar colours; `clear`: the page shows through; `dark`: black. */
  tone?: "plain" | "clear" | "dark";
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
    layout === "row" ? styles.row : "",
    styles[`inset${inset}`],
    gap ? styles[`gap${gap}`] : "",
    roomy ? styles.roomy : "",
    place === "top" ? "" : styles[place],
    elevation ? styles[`raised${elevation === "thin" ? "Thin" : elevation}`] : "",
    tone === "plain" ? "" : styles[tone],
    sticky ? styles.sticky : "",
    className ?? "",
  ].filter(Boolean);
  const start =
    leading !== undefined ? (
      leading
    ) : back ? (
      <BackButton onBack={onBack} counted={!standIn} data-back="" />
    ) : null;
  const titleClass = [
    titleAt === "start" ? styles.startTitle : styles.title,
    heavyTitle ? styles.heavy : "",
  ].join(" ");
  // No heading without a title: an empty one says nothing to a screen reader.
  const shown =
    title === undefined || title === "" ? null : typeof title !== "string" ? (
      title
    ) : heading ? (
      <h1 className={titleClass} style={titleStyle}>
        {title}
      </h1>
    ) : (
      <span className={titleClass} style={titleStyle}>
        {title}
      </span>
    );
  return (
    <header className={classes.join(" ")} dir={dir ?? pageDir()} style={style} data-page-bar="">
      {layout === "centred" ? (
        <>
          <span className={styles.start}>{start}</span>
          {shown ?? <span />}
          <span className={styles.end}>{trailing}</span>
        </>
      ) : (
        <>
          {start}
          <div className={titleAt === "start" ? `${styles.middle} ${styles.middleStart}` : styles.middle}>
            {shown}
          </div>
          {trailing}
        </>
      )}
    </header>
  );
}

/** A page with the page bar above a body that scrolls under it. */
export function BarPage({
  title,
  name,
  trailing,
  elevation = 1,
  dir,
  children,
  bodyRef,
}: {
  title: ReactNode;
  /** data-page, for tests. */
  name: string;
  trailing?: ReactNode;
  elevation?: 0 | 1;
  dir?: "rtl" | "ltr";
  children: ReactNode;
  bodyRef?: (el: HTMLDivElement | null) => void;
}) {
  return (
    <div className={styles.page} dir={dir ?? pageDir()} data-page={name}>
      <PageBar title={title} trailing={trailing} elevation={elevation} dir={dir} />
      <div className={styles.body} ref={bodyRef}>
        {children}
      </div>
    </div>
  );
}
