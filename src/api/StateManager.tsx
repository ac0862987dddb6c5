// The provider holder: the query client and the theme state of one page tree. Every data set a page
// loads is kept in it, so a restart of the page tree (a new holder) drops every value. The query
// functions themselves (watch, read, refresh a provider) are imported from `queries/query`.

import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from "react";
import { resetMemberValues } from "../core/globals";
import { ChangeThemeState } from "../session/ChangeThemeState";
import { createQueryClient, setQueryClient } from "./queries/query";

let current: { client: QueryClient; theme: ChangeThemeState } | null = null;

function holder() {
  if (!current) throw new Error("No provider holder");
  return current;
}

function install(scope: { client: QueryClient; theme: ChangeThemeState }) {
  current = scope;
  setQueryClient(scope.client);
}

/** The query client of the current page tree, if one is up. */
export function currentQueryClient(): QueryClient | null {
  return current?.client ?? null;
}

const ThemeContext = createContext<ChangeThemeState | null>(null);

/** The provider holder: a new one (new query client, new theme state) for every page tree. */
export function ProviderScope({ children }: { children: ReactNode }) {
  const [scope, setScope] = useState(() => ({ client: createQueryClient(), theme: new ChangeThemeState() }));
  install(scope);
  useEffect(() => {
    const renew = () => {
      // Takes effect at once for readers outside the tree, and for watchers at the next render.
      const next = { client: createQueryClient(), theme: scope.theme };
      install(next);
      setScope(next);
    };
    renewCurrent = renew;
    return () => {
      if (renewCurrent === renew) renewCurrent = null;
    };
  }, [scope]);
  return (
    <QueryClientProvider client={scope.client}>
      <ThemeContext.Provider value={scope.theme}>{children}</ThemeContext.Provider>
    </QueryClientProvider>
  );
}

let renewCurrent: (() => void) | null = null;

/**
 * Drops every provider value: the holder gets a new, empty query client (as a restart of the page
 * tree does) while the pages on the stack stay.
 */
export function renewProviders(): void {
  renewCurrent?.();
}

/**
 * A member's session ends or another one begins: the member values go, and the providers start
 * from a new, empty holder, so nothing of the last member (avatar, name, favourites, weight)
 * shows to the next.
 */
export function dropMemberData(): void {
  resetMemberValues();
  renewProviders();
}

export const StateManager = {
  /** The theme state of the current page tree. */
  get changeTheme(): ChangeThemeState {
    return holder().theme;
  },
};

/** Watches the theme state. */
export function useChangeTheme(): ChangeThemeState {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error("No provider holder");
  useSyncExternalStore(theme.subscribe, () => theme.dark);
  return theme;
}
