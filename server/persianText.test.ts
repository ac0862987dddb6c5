// The Persian texts of the demo content keep the half-space (U+200C) where standard spelling has
// one: a word that runs together here is a text that lost it.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { dietStandin, Member } from "./dietTestKit";

const dir = join(import.meta.dirname, "fixtures");
const sources = [
  ...readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .map((f) => join(dir, f)),
  join(import.meta.dirname, "routes", "fitnessCourses.ts"),
  join(import.meta.dirname, "dietData.ts"),
];

/** Words that end in ها by themselves, not by a plural. */
const OWN_ENDING = new Set(["تنها", "اشتها", "انتها", "انتهای", "نهایی", "تنهایی"]);

/** Why a word is a joined form that standard spelling writes with a half-space, or null. */
function joined(word: string): string | null {
  // The plural ها/های after a final ه (دوره‌ها, برنامه‌های).
  if (/هها/.test(word)) return "plural after ه";
  // ها/های after another joining letter (کتاب‌ها, مربی‌ها), or ای after a final ه (حرفه‌ای).
  if (/[بپتثجچحخسشصضطظعغفقکگلمنیئ]ها(ی|یی)?$/.test(word) && !OWN_ENDING.has(word))
    return "after a joining letter";
  // The verb prefixes می/نمی before common verb stems (می‌خوای, نمی‌شود).
  if (/^ن?می(خوا|تون|توان|شه|شو|کن|ده|گیر|دون|دان|رو|بین|خور|زن|ساز|پز|ریز|گذار)/.test(word))
    return "verb prefix";
  // Compounds with a half-space in standard spelling.
  if (/علاقهمند|پنجشنبه|گیاهخوار|تخممرغ|آمادهساز|برنامهریز/.test(word)) return "compound";
  return null;
}

const words = (text: string) => text.match(/[\u0600-\u06FF\u200c]+/g) ?? [];
const parts = (word: string) => word.split("\u200c").filter((p) => p !== "");

describe("Persian demo texts", () => {
  it("keep the half-space in plurals, after a final ه, in verb prefixes and compounds", () => {
    const found = new Set<string>();
    for (const file of sources)
      for (const word of words(readFileSync(file, "utf8"))) {
        // Each part between half-spaces is checked on its own: دوره‌ها holds no joined form.
        const why = parts(word)
          .map(joined)
          .find((r) => r !== null);
        if (why) found.add(`${why}: ${word}`);
      }
    expect([...found]).toEqual([]);
  });

  it.each([
    ["دورهها", true],
    ["حرفهای", true],
    ["کتابهای", true],
    ["میخوای", true],
    ["پنجشنبه", true],
    ["تغییرهای", false],
    ["میوه", false],
    ["تنها", false],
  ])("tells %s apart (joined: %s)", (word, isJoined) => {
    expect(joined(word) !== null).toBe(isJoined);
  });
});

describe("demo content asked in Persian", () => {
  const GETS = [
    "workouts?page_number=0&page_size=100",
    "workouts/1",
    "sliders",
    "sliders?branch_type=diet",
    "tags",
    "tags?type=diet",
    "areas",
    "equipments",
    "trainers?page_number=0&page_size=100",
    "articles/all",
    "articles/all?branch_type=diet",
    "tips?page_number=0&page_size=100",
    "/musics",
    "courses?page=1&limit=100",
    "packages?page=1&limit=100",
    "goals?page_number=0&page_size=100",
    "achievements?page_size&branch_type=fitness",
    "achievements?page_size&branch_type=diet",
    "categories/daily-fixes",
    "regimen-info",
    "recipe?page=1&limit=100",
    "recipe/trending?page=1&limit=100",
    "food?search=&page=1&limit=100",
    "guides",
  ];
  // The texts a member reads; English twins (…En), ids and role names are left alone.
  const TEXT_KEY = /^(title|name|description|adTitle|subtitle|shortDescription|text|body|content)$/;

  it("names and describes every record in Persian", async () => {
    const { app } = await dietStandin();
    const member = new Member(app, "9125550010", "fa");
    const latin: string[] = [];
    const walk = (v: unknown, at: string) => {
      if (Array.isArray(v)) for (const [i, x] of v.entries()) walk(x, `${at}[${i}]`);
      else if (v && typeof v === "object")
        for (const [k, x] of Object.entries(v)) {
          if (
            typeof x === "string" &&
            TEXT_KEY.test(k) &&
            /[A-Za-z]{2}/.test(x) &&
            !/[\u0600-\u06FF]/.test(x)
          )
            latin.push(`${at}.${k}: ${x}`);
          else if (k !== "roles") walk(x, `${at}.${k}`);
        }
    };
    for (const path of GETS) {
      const res = path.startsWith("/")
        ? await app.inject({ method: "GET", url: path, headers: member.headers() })
        : await member.get(path);
      expect(res.statusCode, path).toBe(200);
      walk(res.json(), path);
    }
    await app.close();
    expect(latin).toEqual([]);
  });
});
