/*
 * Runs the unused-text check on small sources held in strings, so no file is read from disk. Keys
 * are first extracted from a sample dictionary, then matched against the sources that read them.
 */
import { describe, expect, it } from "vitest";
import { dictKeys, isAppSource, unusedKeys } from "./dictKeys";

/**
 * Keys are found by their two-space indentation, so the sample's layout matters: deeper lines are
 * not taken as keys.
 */
const DICT = `const T = {
  // A comment line is no key.
  getHello: ["سلام", "Hello"],
  getLong: [
    "…",
    "…",
  ],
} satisfies Record<string, Pair>;

class Texts {
  static get getLink(): string {
    return Texts.getFormat(1);
  }

  static getFormat(n: number): string {
    return pick([\`\${n}\`, \`\${n}\`]);
  }

  static getUnread(n: number): string {
    return \`\${n}\`;
  }
}
`;

describe("unused Dict texts", () => {
  it("lists the plain texts and the class's getters and methods", () => {
    expect(dictKeys(DICT)).toEqual(["getHello", "getLong", "getLink", "getFormat", "getUnread"]);
  });

  it("names the texts no source reads, counting reads inside Dict itself", () => {
    // The line break before .getLink must not hide the read. getFormat counts as read through
    // Texts.getFormat inside the sample, which leaves getLong and getUnread.
    const page = "export const A = () => <p>{Dict.getHello}</p>;\nconst l = Dict\n  .getLink;";
    expect(unusedKeys(dictKeys(DICT), [DICT, page])).toEqual(["getLong", "getUnread"]);
    // A longer name that begins with a key does not count as a read of it.
    expect(unusedKeys(["getHello"], ["Dict.getHelloThere"])).toEqual(["getHello"]);
  });

  it("fails loudly when Dict.ts no longer has the shape it reads", () => {
    expect(() => dictKeys("export const Dict = {};")).toThrow(/no longer has/);
  });

  // The last three are refused for different reasons: a test suffix, the test/ folder and the
  // extension.
  it.each([
    ["core/Dict.ts", true],
    ["diet/DietCalc.ts", true],
    ["app/routes.tsx", true],
    ["diet/DietCalc.test.ts", false],
    ["app/appTree.testkit.tsx", false],
    ["test/standinFetch.ts", false],
    ["app/fonts.css", false],
  ])("reads %s as app source: %s", (file, app) => {
    expect(isAppSource(file)).toBe(app);
  });
});
