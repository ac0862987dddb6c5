// The one way a dialog or a bottom sheet opens, and the one frame that draws it. Dialogs and
// sheets are routes of the Navigator's modal layer; opening them here gives each the rules that
// `open` gives pages: one tap opens one dialog, and nothing opens for a page the member has left.

import type { HTMLAttributes, ReactNode } from "react";
import { pageDir } from "./globals";
import styles from "./modal.module.css";
import {
  type BuildContext,
  makeContext,
  type NavigatorState,
  type Route,
  type RouteOptions,
} from "./Navigator";

export interface ModalOptions extends Omit<RouteOptions, "kind" | "name"> {
  /** A sheet slides up from the bottom edge; a dialog stands in the middle. */
  kind?: "dialog" | "sheet";
  /**
   * What makes two opens the same dialog; the name unless told. A message dialog keys on its
   * texts, so a second, different message still shows.
   */
  key?: string;
}

/** The keys of the dialogs each navigator is loading the code of, before their route exists. */
const opening = new WeakMap<NavigatorState, Set<string>>();

function openingOn(nav: NavigatorState): Set<string> {
  let keys = opening.get(nav);
  if (!keys) {
    keys = new Set();
    opening.set(nav, keys);
  }
  return keys;
}

/** The key each dialog route was opened under. */
const openKeys = new WeakMap<Route, string>();

function isOpen(nav: NavigatorState, key: string): boolean {
  return openingOn(nav).has(key) || nav.stack.some((r) => r.kind !== "page" && openKeys.get(r) === key);
}

/**
 * Opens a dialog or sheet above the asking page and gives its route, or null when nothing opened:
 * the asking page has left the stack, or the same dialog is already opening or open.
 */
export function openModalRoute<T = unknown>(
  context: BuildContext,
  name: string,
  element: ReactNode,
  options: ModalOptions = {},
): Route<T> | null {
  const { key = name, kind = "dialog", ...routeOptions } = options;
  const nav = context.navigator;
  if (!context.mounted || isOpen(nav, key)) return null;
  const route = nav.pushRoute<T>(element, { ...routeOptions, kind, name });
  openKeys.set(route as unknown as Route, key);
  return route;
}

/** As openModalRoute; the promise gives the dialog's result when it closes (undefined: none). */
export function openModal<T = unknown>(
  context: BuildContext,
  name: string,
  element: ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return openModalRoute<T>(context, name, element, options)?.result ?? Promise.resolve(undefined);
}

/**
 * A dialog whose code loads first (its module is not part of the asking page): while it loads it
 * counts as opening, so a second tap opens nothing; it opens only if the asking page is still
 * there once the code has come. A load that fails opens nothing and rejects.
 */
export async function openModalAfter<T = unknown>(
  context: BuildContext,
  name: string,
  load: () => Promise<ReactNode>,
  options: ModalOptions = {},
): Promise<T | undefined> {
  const key = options.key ?? name;
  const nav = context.navigator;
  if (!context.mounted || isOpen(nav, key)) return undefined;
  const keys = openingOn(nav);
  keys.add(key);
  let element: ReactNode;
  try {
    element = await load();
  } finally {
    keys.delete(key);
  }
  return openModal<T>(context, name, element, options);
}

/**
 * The stack's own handle, for a message about something that outlived the page that asked: an
 * answer whose lost reply moved the member on to the next page still tells its failure there.
 */
export function overStack(context: BuildContext): BuildContext {
  return makeContext(context.navigator, null, context.restartTree);
}

type FrameProps = Omit<HTMLAttributes<HTMLDivElement>, "role" | "dir" | "aria-modal"> & {
  /** The dialog's accessible name: its title, or what it asks when it shows no title. */
  label?: string;
  /** Or the id of the element that shows its title. */
  labelledBy?: string;
  /** A dialog that asks for an answer or reports a failure (alertdialog). */
  alert?: boolean;
  /** Layout direction: the language's, unless fixed to one or taken from the page below. */
  dir?: "rtl" | "ltr" | "inherit";
  children: ReactNode;
};

/** What every dialog and sheet is drawn in: a modal dialog with a name, laid out by language. */
export function DialogFrame({ label, labelledBy, alert, dir, children, ...rest }: FrameProps) {
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is dialog or alertdialog, both modal
    <div
      {...rest}
      role={alert ? "alertdialog" : "dialog"}
      aria-modal="true"
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      dir={dir === "inherit" ? undefined : (dir ?? pageDir())}
    >
      {children}
    </div>
  );
}

/**
 * The header of a dialog or sheet, built from parts as a page's bar is: the leading part, the
 * title and the trailing part. `spread` puts the parts at the row's ends with the title between
 * them (an absent part leaves an empty place); `row` is a toolbar whose title takes the room
 * between the parts. `heading`: the title is the dialog's heading, where focus lands.
 */
export function DialogHeader({
  title,
  leading,
  trailing,
  layout = "spread",
  heading = false,
  lang,
  dir,
  className,
}: {
  title: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  layout?: "spread" | "row";
  heading?: boolean;
  /** The title's language, where it is not the app's. */
  lang?: string;
  dir?: "rtl" | "ltr";
  className?: string;
}) {
  const titleClass = layout === "row" ? styles.rowTitle : undefined;
  return (
    <header className={[styles.header, styles[layout], className ?? ""].join(" ").trim()} dir={dir}>
      {leading ?? <span />}
      {heading ? (
        <h1 className={titleClass} lang={lang}>
          {title}
        </h1>
      ) : (
        <strong className={titleClass} lang={lang}>
          {title}
        </strong>
      )}
      {trailing ?? <span />}
    </header>
  );
}
