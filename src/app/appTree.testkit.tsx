// Shared by the tests of the branch chooser and the fitness shell: a page tree without the splash
// page's checks, and a member signed in at the in-process stand-in.

import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { ProviderScope } from "../api/StateManager";
import { Navigator, type Route, rootNavigator } from "../core/Navigator";
import { RestartWidget } from "../core/RestartWidget";
import { GatherData } from "../session/GatherData";
import { ManageUser } from "../session/ManageUser";
import { type StandinHandle, startStandin } from "../test/standinFetch";
import { RoutedPage } from "./routes";

/** A restart holder, the providers and a navigator whose first page is given. */
export function mountTree(first: ReactNode, name: string) {
  render(
    <RestartWidget>
      <ProviderScope>
        <Navigator initial={first} initialOptions={{ name }} />
      </ProviderScope>
    </RestartWidget>,
  );
}

export const routeNames = () => rootNavigator()?.stack.map((r) => r.options.name) ?? [];

/** The props a route's page was opened with (a page of the route table is wrapped in its frame). */
export function pagePropsOf(route: Route | undefined): Record<string, unknown> {
  const element = route?.element as { type?: unknown; props: Record<string, unknown> } | undefined;
  if (!element) return {};
  return element.type === RoutedPage ? (element.props.props as Record<string, unknown>) : element.props;
}

/** The stand-in in-process, with the member's session stored as a sign-in leaves it. */
export async function signedInStandin(language: string): Promise<StandinHandle> {
  const standin = await startStandin();
  standin.install();
  const tokens = standin.signIn("9121234567");
  await GatherData.fillAccessToken(tokens.access_token);
  await GatherData.fillRefreshToken(tokens.refresh_token);
  await GatherData.setUserPhoneNumber("9121234567");
  await ManageUser.setLanguage(language);
  await ManageUser.setLogin();
  return standin;
}

/** The API requests the stand-in received, as "METHOD path?query". */
export const apiRequests = (standin: StandinHandle) =>
  standin
    .requests()
    .filter((r) => r.path.startsWith("/api/"))
    .map((r) => `${r.method} ${r.path.replace("/api/v1/", "")}${r.query ? `?${r.query}` : ""}`);
