/*
 * Checks that service origins are read from a settings text, that inline scripts are hashed, and
 * that both end up in the policy written into the page. The page test goes full circle: the policy
 * is inserted into sample HTML, read back with policyOf and compared with one built directly.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  contentPolicy,
  inlineScriptHashes,
  policyOf,
  serviceOrigins,
  withContentPolicy,
} from "./contentPolicy";

describe("the page's content policy", () => {
  // The secret and the mail domain carry the suffix but are neither https addresses nor host keys,
  // so both are dropped.
  it("names the services of the build's suffix only, and no setting that is not an address", () => {
    const settings = [
      "serverAddress_dev=api.example.org",
      "idsServer_dev=ids.example.org:8443",
      "idsClientSecret_dev=not-a-host",
      "chatMailDomain_dev=mail.example.org",
      "graphServer_dev=https://files.example.org/graphql",
      "serverAddress_prod=api.example.com",
      "makerImageHost=https://unsuffixed.example.org/",
    ].join("\n");
    // The result is sorted, keeps port 8443 and loses the /graphql path.
    expect(serviceOrigins(settings, "_dev")).toEqual([
      "https://api.example.org",
      "https://files.example.org",
      "https://ids.example.org:8443",
    ]);
  });

  it("allows the page's own inline scripts by their hash and nothing evaluated", () => {
    const starter = 'import("./a.js")';
    const html = `<head><meta charset="UTF-8" /></head><script type="module" src="./b.js"></script><script type="module">${starter}</script>`;
    // The hash covers the exact text between the tags; the script with a src gets none.
    const hash = `'sha256-${createHash("sha256").update(starter).digest("base64")}'`;
    expect(inlineScriptHashes(html)).toEqual([hash]);
    const policy = policyOf(withContentPolicy(html, ["https://api.example.org"]));
    expect(policy).toBe(contentPolicy(["https://api.example.org"], [hash]));
    const script = policy?.split("; ").find((d) => d.startsWith("script-src "));
    expect(script).toBe(`script-src 'self' ${hash} 'wasm-unsafe-eval'`);
    expect(policy).toContain("connect-src 'self' blob: data: https://api.example.org wss://api.example.org");
  });
});
