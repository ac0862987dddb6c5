// Pages are opened by name. The table of names (and the code each name loads) belongs to the app;
// a page area names the page it wants and never imports another area's code, so areas stay apart
// and each page's code loads only when it is first opened.

import { type ComponentType, createElement, type ReactNode, Suspense, useMemo } from "react";
import type { BuildContext, Route, RouteOptions } from "./Navigator";

/**
 * The props of each page by name. The app's route table fills this interface in, so `open` is
 * checked against each page's own props without this floor knowing the pages.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app's route table
export interface PageProps {}

export type PageName = keyof PageProps & string;

/** How the new page takes its place on the stack. */
export interface OpenOptions extends Omit<RouteOptions, "name"> {
  /** Replace the asking page ("replaced" in the page texts): the pages below it stay. */
  replace?: boolean;
  /** Make the new page the only one on the stack... */
  clear?: boolean;
  /** ...but for the routes below it that this keeps. */
  keep?: (route: Route) => boolean;
}

export interface Opener {
  open(context: BuildContext, name: string, props: object, options: OpenOptions): Promise<unknown>;
  /** A component of a page area shown inside another area's page (a strip, a widget). */
  part(name: string): ComponentType<object> | null;
  /** A page of the table shown in place, as a route shows it: loading mark, error page, Retry. */
  page(name: string, props: object): ReactNode;
}

let opener: Opener | null = null;

/** The app installs its route table once, before the first page shows. */
export function installOpener(o: Opener | null): void {
  opener = o;
}

/**
 * Opens the named page above the asking page. The promise gives the page's result when it closes,
 * or undefined when nothing opened (the same page is already opening from this page, the member
 * has left the asking page, or the page's code failed and its error page showed instead).
 */
export function open<N extends PageName>(
  context: BuildContext,
  name: N,
  ...rest: Partial<PageProps[N]> extends PageProps[N]
    ? [props?: PageProps[N], options?: OpenOptions]
    : [props: PageProps[N], options?: OpenOptions]
): Promise<unknown> {
  const [props, options] = rest;
  if (!opener) return Promise.reject(new Error("no route table installed"));
  return opener.open(context, name, (props ?? {}) as object, options ?? {});
}

/**
 * A page of the table shown in place of a route (a tab of a shell), with its loading mark and its
 * error page with Retry. The shells take their tab pages from here, not from the table that
 * lazy-loads the shells themselves.
 */
export function TablePage({ name, props }: { name: PageName; props: object }) {
  return opener ? opener.page(name, props) : null;
}

/** Shows another area's part by name; nothing while its code loads or when it has none. */
export function RoutePart<N extends PageName>({
  name,
  props,
  fallback = null,
}: {
  name: N;
  props?: PageProps[N];
  fallback?: ReactNode;
}) {
  const Part = useMemo(() => opener?.part(name) ?? null, [name]);
  if (!Part) return fallback;
  return <Suspense fallback={fallback}>{createElement(Part, (props ?? {}) as object)}</Suspense>;
}
