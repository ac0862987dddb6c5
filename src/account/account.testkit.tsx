// Shared by the account pages' tests: a page tree with the member's session stored at the
// stand-in in-process, and the requests it received.

import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, expect, vi } from "vitest";
import { memberStore } from "../../server/memberData";
import { memberId } from "../../server/routes/ids";
import { ProviderScope } from "../api/StateManager";
import { globals } from "../core/globals";
import { Navigator, rootNavigator } from "../core/Navigator";
import { RestartWidget } from "../core/RestartWidget";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { GatherData } from "../session/GatherData";
import { fault as injectFault, type StandinHandle, startStandin } from "../test/standinFetch";

// These tests walk whole pages whose code loads on demand: give them room on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

export const fake = () => platform() as FakePlatform;

/** Waits for the check to pass; pages load their code and records on demand, slowly under load. */
export const eventually = <T,>(check: () => T | Promise<T>) =>
  vi.waitFor(check, { timeout: 8000, interval: 20 });
export const routeNames = () => rootNavigator()?.stack.map((r) => r.options.name) ?? [];

let standin: StandinHandle | null = null;
afterEach(async () => {
  await standin?.close();
  standin = null;
});

/** The demo member, signed in at a fresh stand-in that the app's requests now go to. */
export async function signedIn(language = "English"): Promise<StandinHandle> {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  globals.language = language;
  standin = await startStandin();
  standin.install();
  const tokens = standin.signIn(PHONE);
  await GatherData.fillAccessToken(tokens.access_token);
  await GatherData.fillRefreshToken(tokens.refresh_token);
  await GatherData.setUserPhoneNumber(PHONE);
  return standin;
}

export const PHONE = "9121234567";

const api = (path: string) => (path.startsWith("/") ? path : `/api/v1/${path}`);

/** The API requests the stand-in received with this method and path (under the API's prefix). */
export const received = (s: StandinHandle, method: string, path: string) =>
  s.requests().filter((r) => r.method === method && r.path === api(path));

/** The JSON bodies of those requests. */
export const bodiesOf = (s: StandinHandle, method: string, path: string) =>
  received(s, method, path).map((r) => JSON.parse(r.body ?? "null"));

/**
 * The next reply (or `count` of them) to this method and path, as a test needs it: a failure, a
 * refusal in the body, an answer held back (`delayMs`), a dropped connection.
 */
export function answerNext(
  s: StandinHandle,
  method: string,
  path: string,
  answer: { status?: number; body?: unknown; count?: number; delayMs?: number; drop?: boolean },
) {
  injectFault(s, { method, path: api(path), ...answer });
}

/** A page tree (restart holder, providers, navigator) under a first page, then the page on top. */
export function mountPage(page: ReactNode, name: string) {
  render(
    <RestartWidget>
      <ProviderScope>
        <Navigator initial={<div data-page="Below">below</div>} initialOptions={{ name: "Below" }} />
      </ProviderScope>
    </RestartWidget>,
  );
  act(() => {
    void rootNavigator()!.push(page, { name });
  });
}

/** Presses OK on the message dialog on top, after checking its title and text. */
export async function expectDialog(title: string, text: string) {
  await eventually(() => expect(routeNames().at(-1)).toBe("MyDialog"));
  const dialog = document.querySelector('[data-dialog="MyDialog"]')!;
  expect(dialog.querySelector("h2")).toHaveTextContent(title);
  expect(dialog).toHaveTextContent(text);
  act(() => screen.getByRole("button", { name: "ok" }).click());
}

/** What the stand-in keeps of the signed-in member (profile, reminders, weights), to set up or read. */
export const memberAt = (s: StandinHandle) => memberStore(s.ctx).get({ id: memberId(PHONE), phone: PHONE });
