/*
 * Tests how the settings text is parsed into keys and values, and how ServerInfo picks its fields
 * from the loaded settings by plain or suffixed key.
 */
import { describe, expect, it } from "vitest";
import { ServerInfo } from "./ServerInfo";
import { parseSettings, setSettingsForTest } from "./settingsAsset";

describe("settings asset reader", () => {
  // "clientSecret=a=b=c" is cut at its first "=" (index 12), leaving "a=b=c". The size of 3 shows
  // that the comment, the empty line and the line of two spaces add no key.
  it("skips blank lines and comments, drops CR, keeps everything after the first '='", () => {
    const s = parseSettings(
      "# comment\r\n\r\nserverAddress_dev=api.test:8443\r\nclientSecret=a=b=c\n  \nx= spaced \n",
    );
    expect(s.get("serverAddress_dev")).toBe("api.test:8443");
    expect(s.get("clientSecret")).toBe("a=b=c");
    expect(s.get("x")).toBe(" spaced ");
    expect(s.size).toBe(3);
  });
});

describe("ServerInfo", () => {
  it("reads suffixed keys with the build's suffix and the three plain keys without it", () => {
    setSettingsForTest({
      serverAddress: "plain.test",
      apiVersion: "/api/v1/",
      clientId: "cid",
      clientSecret: "sec",
      apiVersion_dev: "/wrong/",
      idsServer_dev: "ids.test",
      graphServer_dev: "https://g.test/graphql",
    });
    const info = new ServerInfo();
    // Only under the plain key: the suffixed lookup finds nothing.
    expect(info.serverAddress).toBeUndefined();
    // "/wrong/" under the suffixed key must not win: this field is looked up by its plain name.
    expect(info.apiVersion).toBe("/api/v1/");
    expect(info.clientId).toBe("cid");
    expect(info.clientSecret).toBe("sec");
    expect(info.idsServer).toBe("ids.test");
    expect(info.graphServer).toBe("https://g.test/graphql");
    expect(info.storageAddress).toBeUndefined();
    expect(new ServerInfo()).toEqual(info);
  });

  it("cannot be made before the asset was loaded", () => {
    // Null puts the settings back to not loaded, which differs from an empty map: the constructor
    // throws instead of leaving fields undefined.
    setSettingsForTest(null);
    expect(() => new ServerInfo()).toThrow(/not initialised/);
  });
});
