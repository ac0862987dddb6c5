/*
 * Drives the network state through a fake platform that first answers offline and hands its change
 * handler to the test, which then plays the losses and returns itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { networkOnline, onNetworkBack, resetNetworkForTest, watchNetwork } from "./network";

describe("network state", () => {
  afterEach(() => {
    resetNetworkForTest();
    setPlatform(null);
  });

  it("follows the platform and tells only of a return after a loss", async () => {
    let push: (c: boolean) => void = () => {};
    const fake = createFakePlatform({
      "network.connected": async () => false,
      "network.onChange": (h: never) => {
        push = h as (c: boolean) => void;
        return () => {};
      },
    });
    setPlatform(fake);
    watchNetwork();
    await vi.waitFor(() => expect(networkOnline.value).toBe(false));
    const back = vi.fn();
    const off = onNetworkBack(back);
    // Offline is already the held value, so nobody is told. Of the two pushes of true below, only
    // the first changes it.
    push(false);
    expect(back).not.toHaveBeenCalled();
    push(true);
    push(true);
    expect(back).toHaveBeenCalledTimes(1);
    off();
  });
});
