/*
 * Runs the double-tap guard over a recording links service and a clock the test moves by hand, so
 * the calls that get through can be compared with those that were made.
 */
import { describe, expect, it } from "vitest";
import { oncePerTap, REPEAT_OPEN_MS } from "./index";
import type { LinkService } from "./types";

describe("oncePerTap", () => {
  it("opens the same link once per double tap, and any other link or a later tap at once", async () => {
    const opened: string[] = [];
    const inner: LinkService = {
      openExternal: async (url) => {
        opened.push(`external ${url}`);
        return true;
      },
      openInBrowser: async (url) => {
        opened.push(`browser ${url}`);
      },
      dial: async (phone) => {
        opened.push(`dial ${phone}`);
      },
    };
    let clock = 0;
    const links = oncePerTap(inner, () => clock);

    expect(await links.openExternal("https://store.example/app")).toBe(true);
    clock += 150;
    // The second tap: nothing opens, and the caller still hears that the link is open.
    expect(await links.openExternal("https://store.example/app")).toBe(true);
    // The method is part of the compared key, so the same address asked for through another method
    // counts as another link.
    await links.openInBrowser("https://store.example/app");
    await links.dial("021");
    await links.dial("021");
    // Moves the clock from 150 to 500, exactly 350 after the dial; the comparison is strict, so
    // this one opens.
    clock += REPEAT_OPEN_MS;
    await links.dial("021");
    expect(opened).toEqual([
      "external https://store.example/app",
      "browser https://store.example/app",
      "dial 021",
      "dial 021",
    ]);
  });
});
