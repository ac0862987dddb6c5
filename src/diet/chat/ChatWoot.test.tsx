// The chat page's identity load: a failure tells the member and shows the error page; once the
// network is back the page asks again in place.

import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountTree, signedInStandin } from "../../app/appTree.testkit";
import { networkOnline } from "../../core/network";
import type { StandinHandle } from "../../test/standinFetch";
import { ChatWoot } from "./ChatWoot";

vi.setConfig({ testTimeout: 30_000 });
const waitLong = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 8_000 });
const $ = (sel: string) => document.querySelector(sel) as HTMLElement | null;
const identityAsks = (standin: StandinHandle) =>
  standin.requests().filter((r) => r.path === "/connect/userinfo").length;

describe("the chat page's identity", () => {
  let standin: StandinHandle;
  beforeEach(async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    standin = await signedInStandin("English");
  });
  afterEach(async () => standin.close());

  it("a failed identity call tells the member, shows the error page, and loads again when the network is back", async () => {
    standin.ctx.state.faults.push({ path: "/connect/userinfo", count: 1, status: 500, body: {} });
    act(() => {
      networkOnline.value = false;
    });
    mountTree(<ChatWoot />, "ChatWoot");
    await waitLong(() => expect($("[data-page='ErrorPage']")).not.toBeNull());
    expect($("[role='alertdialog'], [role='dialog']")).not.toBeNull();
    expect(identityAsks(standin)).toBe(1);
    act(() => {
      networkOnline.value = true;
    });
    await waitLong(() => expect(identityAsks(standin)).toBe(2));
    // Recovered in place: the page is still the chat page, not a restarted tree.
    await waitLong(() => expect($("[data-page='ErrorPage']")).toBeNull());
  });
});
