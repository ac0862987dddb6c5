/*
 * Checks the two-language texts by switching the shared `globals.language` and reading `Dict`
 * straight afterwards. The plain texts are found with `Object.keys(Dict)`, so a new entry in the
 * table comes under the general rules on script and spelling without a new test; getters and
 * methods of the class itself are not enumerable and are named by hand. Later groups cover how the
 * language is chosen, how values are inserted, the store link and the body-shape HTML. The
 * language stays as the last read left it, so a test sets the one it needs before reading.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buildValues, ServerInfo } from "../session/ServerInfo";
import { Dict } from "./Dict";
import { globals } from "./globals";

const texts = Dict as unknown as Record<string, string>;
const plainTextNames = Object.keys(Dict);

/**
 * The text comes in as a function because a plain argument would be evaluated before the language
 * is switched. Nothing is restored afterwards: the next bare `Dict` read sees the language set
 * here.
 */
function readIn<T>(language: string | undefined, read: () => T): T {
  globals.language = language;
  return read();
}

// A Persian text has Persian letters, and none of the Arabic forms of yeh and kaf that look alike.
const PERSIAN_LETTER = /[\u0627-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC]/;
const ARABIC_YEH_OR_KAF = /[\u064A\u0643]/;

describe("plain texts", () => {
  it("follow the language: Persian script in Persian, none in English", () => {
    // Guards the loop below, which would pass without checking anything if the getters stopped
    // being enumerable and the list came back empty.
    expect(plainTextNames.length).toBeGreaterThan(250);
    for (const name of plainTextNames) {
      const english = readIn("English", () => texts[name]);
      const persian = readIn("persian", () => texts[name]);
      expect(english, name).not.toMatch(PERSIAN_LETTER);
      // The half-space belongs to Persian writing; in English it only hides in copied text.
      expect(english, name).not.toContain("\u200c");
      expect(persian, name).not.toBe(english);
      // The Persian phone hint holds only digits, a bar and spaces, and Persian digits lie outside
      // the letter ranges, so the letter check cannot apply to it.
      if (name === "getPleaseEnterPhoneNumber") continue;
      expect(persian, name).toMatch(PERSIAN_LETTER);
      expect(persian, name).not.toMatch(ARABIC_YEH_OR_KAF);
    }
  });

  it("share the Persian texts where two getters mean the same", () => {
    globals.language = "persian";
    expect(Dict.getDailySchedule).toBe(Dict.getWeeklySchedule);
    expect([Dict.getHard, Dict.getEasy]).toEqual([Dict.getAdvance, Dict.getBeginner]);
    expect(Dict.getHard).not.toBe(Dict.getEasy);
    globals.language = "English";
    expect(Dict.getDailySchedule).not.toBe(Dict.getWeeklySchedule);
  });

  it("names the product موانتا in Persian wherever the English names Movanta", () => {
    for (const name of plainTextNames) {
      // `getShareChallenge` keeps the Latin name in its Persian text, but it is a getter of the
      // class, so it is not in this list and the rule does not reach it.
      if (!readIn("English", () => texts[name]).includes("Movanta")) continue;
      const persian = readIn("persian", () => texts[name]);
      expect(persian, name).toContain("موانتا");
      expect(persian, name).not.toContain("Movanta");
    }
  });

  it("puts a blank line before the last sentence of the Persian feedback text only", () => {
    const persian = readIn("persian", () => Dict.feedbackTimeDesc);
    const parts = persian.split("\n\n");
    expect(parts).toHaveLength(2);
    // The closing full stop leaves an empty piece after the split; `filter(Boolean)` drops it, so
    // one sentence counts as one.
    expect(
      parts[1]
        .trim()
        .split(/[.!؟]\s*/)
        .filter(Boolean),
    ).toHaveLength(1);
    expect(readIn("English", () => Dict.feedbackTimeDesc)).not.toContain("\n");
  });

  it("write Persian as its readers expect: half-spaces (zero-width non-joiners) kept, Persian digits", () => {
    // Stems that take the plural ها/های, ای or مند; a suffix glued to one is the lost half-space.
    const stems = "دوره|پکیج|مربی|فعالیت|تمرین|شبکه|یادآوری|برچسب|ورزش|رژیم|علاقه|حرفه|موزیک|آزمایش|پرسش";
    // Matches only when the suffix directly follows the stem. A half-space between them breaks the
    // match, and so does an ordinary space, so texts written with a space also pass.
    const gluedSuffix = new RegExp(`(${stems})(ها|ای|مند)`);
    // The verb prefixes می/نمی glued to a verb.
    const gluedPrefix = /(^|[\s،.])ن?می(خوا|کن|گیر|ده|دن|تون|توان)/;
    // The prefix must stand at the start or after a space, comma or full stop, so the same letters
    // inside a longer word do not count.
    const persianTexts = [
      ...plainTextNames.map((name) => [name, readIn("persian", () => texts[name])]),
      ["htmlBodyShape", readIn("persian", () => Dict.htmlBodyShape)],
      ["getShareChallenge", readIn("persian", () => Dict.getShareChallenge)],
      ["preparingPlan", readIn("persian", () => Dict.preparingPlan("۲۴"))],
    ];
    // Tags are cut out before the digit check because the body-shape markup has Latin digits in
    // its font sizes and colour.
    for (const [name, text] of persianTexts) {
      // Persian pages write numbers in Persian digits.
      expect(text.replace(/<[^>]*>|BMI/g, ""), name).not.toMatch(/[0-9]/);
      expect(text, name).not.toMatch(gluedSuffix);
      expect(text, name).not.toMatch(gluedPrefix);
    }
    // The headings of the home tab and the settings rows carry one.
    globals.language = "persian";
    for (const text of [
      Dict.getCourses,
      Dict.getPackages,
      Dict.getTrainers,
      Dict.getFavorites,
      Dict.getAdvance,
    ])
      expect(text).toContain("\u200c");
  });

  it("gives an example mobile number as the Persian phone hint", () => {
    expect(readIn("persian", () => Dict.getPleaseEnterPhoneNumber)).toMatch(/^[9۹][0-9۰-۹]{9} \| $/);
  });
});

describe("language choice", () => {
  it.each([
    ["English", "ok"],
    [undefined, "ok"],
    ["Persian", "ok"],
    ["fa", "ok"],
    ["IRAN", "ok"],
    [" persian", "ok"],
    ["persian", "باشه"],
  ])("language %j gives %j", (language, text) => {
    expect(readIn(language, () => Dict.getOkButtonDialog)).toBe(text);
    expect(readIn(language, () => Dict.getShareAchievements("FIRST", "SECOND"))).toContain(
      text === "ok" ? "SECOND" : "FIRST",
    );
  });

  it("tests the language anew at every call", () => {
    globals.language = "persian";
    expect(Dict.getError).toBe("خطا");
    globals.language = "English";
    expect(Dict.getError).toBe("Error");
    globals.language = "persian";
    expect(Dict.htmlBodyShape).toContain("text-align:right");
  });
});

describe("texts with values", () => {
  // A template inserts its value once and unchanged: the same text with another value differs only there.
  const templates: [string, (value: string) => string, "persian" | "English"][] = [
    ["getShareAchievements in Persian", (v) => Dict.getShareAchievements(v, "OTHER"), "persian"],
    ["getShareAchievements in English", (v) => Dict.getShareAchievements("OTHER", v), "English"],
    ["getShareUnAchieved in Persian", (v) => Dict.getShareUnAchieved(v, "OTHER"), "persian"],
    ["getShareUnAchieved in English", (v) => Dict.getShareUnAchieved("OTHER", v), "English"],
    ["preparingPlan in Persian", (v) => Dict.preparingPlan(v), "persian"],
    ["preparingPlan in English", (v) => Dict.preparingPlan(v), "English"],
  ];

  it.each(templates)("%s takes its own value only", (_, read, language) => {
    const one = readIn(language, () => read("VALUE-A"));
    const other = readIn(language, () => read("$&-$1"));
    expect(one.split("VALUE-A")).toHaveLength(2);
    expect(one).not.toContain("OTHER");
    // The replacement is a function because `replace` gives `$&` in a replacement string a special
    // meaning: it would insert the match and yield "VALUE-A-$1". The odd value also shows that the
    // template itself inserts its text literally.
    expect(other).toBe(one.replace("VALUE-A", () => "$&-$1"));
    expect(PERSIAN_LETTER.test(one)).toBe(language === "persian");
  });

  it("splits the challenge share into two lines in both languages", () => {
    for (const language of ["persian", "English"]) {
      const lines = readIn(language, () => Dict.getShareChallenge).split("\n");
      expect(lines, language).toHaveLength(2);
      expect(PERSIAN_LETTER.test(lines[1]), language).toBe(language === "persian");
    }
  });
});

describe("store link", () => {
  const kept = buildValues.firstStoreLink;
  afterEach(() => {
    buildValues.firstStoreLink = kept;
  });

  it("is the build's first store link in every language", () => {
    buildValues.firstStoreLink = "https://store.example/app/movanta";
    for (const language of ["persian", "English", undefined]) {
      expect(readIn(language, () => Dict.getCaffeBazzarLink)).toBe(ServerInfo.firstStoreLink);
    }
    // Compares with the literal address too, since the loop would also pass if both sides held the
    // same wrong link.
    expect(Dict.getCaffeBazzarLink).toBe("https://store.example/app/movanta");
  });
});

describe("body-shape help", () => {
  // Follows the nesting that `shapeParagraph` writes. The opening paragraph has no `strong`, so it
  // adds no name to the list.
  const shapeNames = (doc: Document) =>
    [...doc.querySelectorAll("p > span > strong > span")].map((s) => [
      s.textContent,
      (s as HTMLElement).style.color,
    ]);

  it("is an English fragment of five paragraphs", () => {
    const html = readIn("English", () => Dict.htmlBodyShape);
    expect(html.startsWith("<p>")).toBe(true);
    expect(html).not.toContain("<body");
    const doc = new DOMParser().parseFromString(html, "text/html");
    const paragraphs = [...doc.querySelectorAll("p")];
    expect(paragraphs).toHaveLength(5);
    expect((paragraphs[0].firstElementChild as HTMLElement).style.fontSize).toBe("16px");
    expect(paragraphs[0].textContent).toMatch(/^To determine the type of body shape/);
    for (const p of paragraphs.slice(1))
      expect((p.firstElementChild as HTMLElement).style.fontSize).toBe("14px");
    // The DOM gives the hex colour back in this form: 23, 61 and ff are 35, 97 and 255.
    const blue = "rgb(35, 97, 255)";
    expect(shapeNames(doc)).toEqual([
      ["Hourglass: ", blue],
      ["Oval or apple:", blue],
      ["Triangle or pear:", blue],
      ["Rectangle:", blue],
    ]);
    expect(paragraphs[2].textContent).toMatch(/^Oval or apple: The size/);
  });

  it("is a right-aligned Persian document of six paragraphs", () => {
    const html = readIn("persian", () => Dict.htmlBodyShape);
    expect(html).toMatch(/^<html>\s*<head><\/head>\s*<body>/);
    const doc = new DOMParser().parseFromString(html, "text/html");
    const paragraphs = [...doc.body.querySelectorAll("p")];
    expect(paragraphs).toHaveLength(6);
    for (const p of paragraphs) expect(p.style.textAlign).toBe("right");
    const names = shapeNames(doc);
    // One name more than in English, where the inverted triangle is described inside the pear
    // paragraph.
    expect(names).toHaveLength(5);
    expect(names.every(([, colour]) => colour === "rgb(35, 97, 255)")).toBe(true);
    expect(names[3][0]).toContain("مثلث وارونه");
  });
});
