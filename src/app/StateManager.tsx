// The app-wide providers: each loads one data set with one call function the first time a page
// watches it, shares that load between watchers, keeps the value, and loads again only when a page
// asks. All of them live in the provider holder inside the restart holder, so a restart of the
// page tree drops every value.

import { QueryClient, QueryClientProvider, type UseQueryResult, useQuery } from "@tanstack/react-query";
import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from "react";
import { ChangeThemeState } from "./ChangeThemeState";

export interface Provider<T> {
  readonly name: string;
  readonly key: readonly [string];
  readonly load: () => Promise<T>;
}

export function defineProvider<T>(name: string, load: () => Promise<T>): Provider<T> {
  return { name, key: [name], load };
}

export function createQueryClient() {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Number.POSITIVE_INFINITY,
        gcTime: Number.POSITIVE_INFINITY,
      },
    },
  });
}

let current: { client: QueryClient; theme: ChangeThemeState } | null = null;

function holder() {
  if (!current) throw new Error("No provider holder");
  return current;
}

/** Watch: the component re-renders on every state change; the first watch starts the load. */
export function useProvider<T>(p: Provider<T>): UseQueryResult<T> {
  return useQuery({ queryKey: p.key, queryFn: () => p.load() as Promise<T> }) as UseQueryResult<T>;
}

/** Read once without subscribing: the kept value, or the pending first load. */
export function readProvider<T>(p: Provider<T>): Promise<T> {
  return holder().client.ensureQueryData({ queryKey: p.key, queryFn: () => p.load() });
}

/** Loads again at once and gives the pending result; watchers get the new data or the error. */
export async function refreshProvider<T>(p: Provider<T>): Promise<T | undefined> {
  const client = holder().client;
  await client.refetchQueries({ queryKey: p.key, exact: true, type: "all" });
  const state = client.getQueryState<T>(p.key);
  if (!state) {
    return client.fetchQuery({ queryKey: p.key, queryFn: () => p.load() });
  }
  if (state.status === "error") throw state.error;
  return state.data;
}

/** The value kept by a provider right now, if any. */
export function peekProvider<T>(p: Provider<T>): T | undefined {
  return current?.client.getQueryData<T>(p.key);
}

const ThemeContext = createContext<ChangeThemeState | null>(null);

/** The provider holder: a new one (new query client, new theme state) for every page tree. */
export function ProviderScope({ children }: { children: ReactNode }) {
  const ref = useRef<{ client: QueryClient; theme: ChangeThemeState } | null>(null);
  ref.current ??= { client: createQueryClient(), theme: new ChangeThemeState() };
  current = ref.current;
  return (
    <QueryClientProvider client={ref.current.client}>
      <ThemeContext.Provider value={ref.current.theme}>{children}</ThemeContext.Provider>
    </QueryClientProvider>
  );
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
