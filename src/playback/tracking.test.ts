/*
 * Checks which links pass as web links and what request the tracking call then makes. The tests
 * put a mock in place of the global fetch, so the calls it records show both whether a request was
 * made and with what options.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isWebLink } from "../platform/videoSurface";
import { callTracking } from "./tracking";

afterEach(() => vi.unstubAllGlobals());

describe("links the players may play or fetch", () => {
  it.each([
    ["HTTPS://ads.example/a", true],
    ["http://ads.example/a", true],
    ["", false],
    ["/adtrack/1/start", false],
    ["javascript:alert(1)", false],
    ["intent://x#Intent;scheme=http;end", false],
    ["file:///etc/passwd", false],
    ["data:text/html,<b>x</b>", false],
  ])("%s → %s", (link, ok) => {
    expect(isWebLink(link)).toBe(ok);
    const fetch = vi.fn(async () => new Response(null));
    vi.stubGlobal("fetch", fetch);
    callTracking(link);
    expect(fetch).toHaveBeenCalledTimes(ok ? 1 : 0);
  });

  it("fetches bare: no credentials, no app headers, no-cors across origins", () => {
    const fetch = vi.fn(async () => new Response(null));
    vi.stubGlobal("fetch", fetch);
    callTracking("https://ads.example/t?e=start");
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe("https://ads.example/t?e=start");
    expect(init).toMatchObject({ method: "GET", credentials: "omit", mode: "no-cors" });
    expect(init.headers).toBeUndefined();
  });
});
