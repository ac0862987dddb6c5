// Shared by the account pages' tests: a page tree with the member's session stored, and a
// scripted API server that answers by method and path.

import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect, vi } from "vitest";
import { ProviderScope } from "../api/StateManager";
import { globals } from "../core/globals";
import { Navigator, rootNavigator } from "../core/Navigator";
import { RestartWidget } from "../core/RestartWidget";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { GatherData } from "../session/GatherData";
import { type Answer, fakeTransport, reply, type SentRequest, tokenExpiringIn } from "../test/fakeTransport";

// These tests walk whole pages whose code loads on demand: give them room on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

export const fake = () => platform() as FakePlatform;

/** Waits for the check to pass; pages load their code and records on demand, slowly under load. */
export const eventually = <T,>(check: () => T | Promise<T>) =>
  vi.waitFor(check, { timeout: 8000, interval: 20 });
export const routeNames = () => rootNavigator()?.stack.map((r) => r.options.name) ?? [];

export type Api = Record<string, (req: SentRequest) => Answer>;

/** "GET reminders" → the handler; anything not scripted gets a 404. */
export function scriptApi(api: Api) {
  const t = fakeTransport((req) => {
    const url = new URL(req.url);
    const path = url.pathname.replace(/^\/api\/v1\//, "").replace(/^\//, "");
    const handler = api[`${req.method} ${path}`];
    return handler ? handler(req) : reply(404, { statusCode: 404 });
  });
  const bodies = (method: string, path: string) =>
    t.sent
      .filter((r) => r.method === method && new URL(r.url).pathname.endsWith(`/${path}`))
      .map((r) => JSON.parse(String(r.body)));
  return { ...t, bodies };
}

export async function signedIn(language = "English") {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  globals.language = language;
  await GatherData.fillAccessToken(tokenExpiringIn(3600));
  await GatherData.fillRefreshToken("refresh-1");
  await GatherData.setUserPhoneNumber("9121234567");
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

export const ok = (body: object = {}) => reply(200, { statusCode: 200, ...body });
