/*
 * Checks the account and diet records in two ways. First each listed reply is read from its JSON
 * fixture and, where it has a writer, written back and compared with the fixture as text. Then
 * tables of small cases pin single rules: which values fail, what an absent field becomes, and
 * which keys are written as null. A case holds a title, a function to run and the expected result,
 * and `check` decides between comparing and expecting a `RecordError`. The number accessors have a
 * table of their own, because they answer undefined instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "../../core/record";
import { AchievementModel } from "./AchievementsModel";
import { AchievementsWithCategoryModel } from "./AchievementsWithCategoryModel";
import { ActivitiesModel } from "./ActivitiesModel";
import { CheatModel, cheatCalorieAmount, cheatFatAmount, cheatProteinAmount } from "./CheatModel";
import { Countries, CountryModel } from "./CountryModel";
import { DailyFixRemindersModel, DailyFixRemindersModel_Reminder } from "./DailyFixReminderModel";
import { FilterBodyModel } from "./FilterBodyModel";
import { FoodModel, foodCalorieAmount, foodFatAmount, foodProteinAmount } from "./FoodModel";
import { GetRemindersModel, Reminders } from "./GetReminderModel";
import { TotalWeightsModel } from "./GetTotalWeightsModel";
import { GetWeightModel } from "./GetWeightModel";
import { GuideModel } from "./GuideModel";
import { ImageResponseInfoModel, ImageResponseInfoModel_User } from "./ImageResponseInfoModel";
import { OnboardedModel } from "./OnboardedModel";
import { OnboardingRespond } from "./Onboarding_Respond_Model";
import { PhotoModel } from "./PhotoModel";
import { QuestionnaireModel } from "./QuestionnaireModel";
import { QuestionnaireStartModel } from "./QuestionnaireStartModel";
import { ingredientAmount, nutritionValue, RecipeListModel } from "./RecipeListModel";
import { RecipeSingleModel } from "./RecipeModel";
import { RegimenModel, RegimenSingleModel } from "./RegimenModel";
import { RegimenStatusModel } from "./RegimenStatusModel";
import { ReminderModel } from "./ReminderModel";
import { ResponseReminderModel } from "./ResponseReminderModel";
import { TicketCheckModel } from "./TicketCheckModel";
import { TicketModel } from "./TicketModel";
import { TicketTimeModel } from "./TicketTimeModel";
import { detailValue, TrackerModel, trackerTee } from "./TrackerModel";
import { UserAloneModel_User } from "./UserAloneModel";
import { UserStatus, UserStatus_User } from "./UserModel";
import { UserSettingModel } from "./UserSettingModel";
import { WeightModel } from "./WeightModel";

/**
 * Loads the fixtures eagerly, so the tests can look them up without awaiting. The result is keyed
 * by relative path, and `import: "default"` makes each value the parsed JSON itself instead of a
 * module object.
 */
const fixtures = import.meta.glob<unknown>("./fixtures/*.json", { eager: true, import: "default" });
/**
 * Takes the bare record name: "FoodModel" looks up "./fixtures/FoodModel.json".
 */
const fixture = (name: string) => {
  const json = fixtures[`./fixtures/${name}.json`];
  // Without this check a missing or misspelt fixture would go on as undefined, and the test would
  // fail later with a less telling message.
  if (json === undefined) throw new Error(`no fixture for ${name}`);
  return json;
};

/** The same JSON without any `password` key, at any depth. */
function withoutPasswords(json: unknown): unknown {
  // Arrays are handled before objects, since `typeof` gives "object" for both and
  // `Object.fromEntries` would turn a list into a map with index keys.
  if (Array.isArray(json)) return json.map(withoutPasswords);
  // `typeof null` is "object" too, so null is excluded here and falls through unchanged. The
  // object is rebuilt from its entries in their order, which the later text comparison depends on,
  // and the imported fixture itself is not altered.
  if (json !== null && typeof json === "object")
    return Object.fromEntries(
      Object.entries(json)
        .filter(([k]) => k !== "password")
        .map(([k, v]) => [k, withoutPasswords(v)]),
    );
  // Texts, numbers, booleans and null end the recursion.
  return json;
}

// Compared as indented text, so that the key order counts.
const text = (v: unknown) => JSON.stringify(v, null, 1);

/**
 * The least that the tables need from a record, whatever its fields are.
 */
interface Reply {
  readonly name: string;
  fromJson(json: unknown): unknown;
  /**
   * Optional because a read-only reply such as `ResponseReminderModel` has no writer. The
   * parameter type `never` lets writers of differing value types fit one table; the price is the
   * `as never` cast at the calls.
   */
  toJson?(value: never): Record<string, unknown>;
}

/**
 * The first element serves twice, as the test's title and as the fixture's file name, so a new row
 * also needs a fixture of exactly that name.
 */
const replies: [string, Reply][] = [
  ["UserSettingModel", UserSettingModel],
  ["UserStatus", UserStatus],
  ["ImageResponseInfoModel", ImageResponseInfoModel],
  ["OnboardedModel", OnboardedModel],
  ["OnboardingRespond", OnboardingRespond],
  ["CountryModel", CountryModel],
  ["GetRemindersModel", GetRemindersModel],
  ["ResponseReminderModel", ResponseReminderModel],
  ["DailyFixRemindersModel", DailyFixRemindersModel],
  ["WeightModel", WeightModel],
  ["GetWeightModel", GetWeightModel],
  ["TotalWeightsModel", TotalWeightsModel],
  ["AchievementModel", AchievementModel],
  ["AchievementsWithCategoryModel", AchievementsWithCategoryModel],
  ["ActivitiesModel", ActivitiesModel],
  ["QuestionnaireStartModel", QuestionnaireStartModel],
  ["QuestionnaireModel", QuestionnaireModel],
  ["TrackerModel", TrackerModel],
  ["CheatModel", CheatModel],
  ["RegimenModel", RegimenModel],
  ["RegimenSingleModel", RegimenSingleModel],
  ["RegimenStatusModel", RegimenStatusModel],
  ["FoodModel", FoodModel],
  ["PhotoModel", PhotoModel],
  ["RecipeListModel", RecipeListModel],
  ["RecipeSingleModel", RecipeSingleModel],
  ["GuideModel", GuideModel],
  ["TicketCheckModel", TicketCheckModel],
  ["TicketModel", TicketModel],
  ["TicketTimeModel", TicketTimeModel],
];

describe("account and diet replies", () => {
  // The fixture has to name the plain fields too: one it leaves out would be written back as null
  // and break the match.
  it.each(replies)("%s reads its fixture and writes it back in its key order", (name, reply) => {
    const json = fixture(name);
    const read = reply.fromJson(json);
    // A reply that is only ever read must read every value of the fixture.
    const written = reply.toJson ? reply.toJson(read as never) : read;
    // The records keep no `password`, so the fixture's own is removed before comparing. A dropped,
    // added, renamed or moved key makes the two texts differ.
    expect(text(written)).toBe(text(withoutPasswords(json)));
  });
});

/**
 * Marks a case that must throw. A unique symbol cannot be mistaken for an expected JSON value, so
 * null or an empty object stay usable as ordinary results.
 */
const FAILS = Symbol("fails");
/**
 * Title, action and expected result. The action is a function so that nothing is read while the
 * table is being built; an error then belongs to its own test.
 */
type Case = [string, () => unknown, unknown];
/**
 * Compares by JSON text, so key order counts, and a key holding undefined is the same as an absent
 * one: `{ id: 9, trainee: undefined }` matches `{ id: 9 }`. A null key does not match an absent
 * one.
 */
function check(run: () => unknown, expected: unknown) {
  // `run` is passed uncalled, because `expect` must call it itself to catch the error. Another
  // kind of error, such as a TypeError, does not satisfy the case.
  if (expected === FAILS) expect(run).toThrow(RecordError);
  else expect(text(run())).toBe(text(expected));
}
/**
 * Entries come in insertion order for these named keys, so the last one is the key written last.
 * An empty object gives undefined.
 */
const lastEntry = (o: Record<string, unknown>) => Object.entries(o).at(-1);

describe("user and profile record notes", () => {
  // The two user records treat `trainee` differently: a trainer's user accepts only null there,
  // while the saved user reads a nested record. Both must write the key last, as null when it is
  // absent.
  const cases: Case[] = [
    [
      "a trainer's user without trainee writes it as null, last",
      () => lastEntry(UserAloneModel_User.toJson({})),
      ["trainee", null],
    ],
    [
      "a trainer's user with trainee null reads normally",
      () => UserAloneModel_User.fromJson({ id: 9, trainee: null }),
      { id: 9 },
    ],
    [
      "a trainer's user with a trainee value fails",
      () => UserAloneModel_User.fromJson({ trainee: { id: 1 } }),
      FAILS,
    ],
    [
      "a trainer's user writes createdAtJalali just before profileImageId",
      () => {
        // An empty value is enough here, since the writer puts out unset plain fields as null and
        // so shows their order.
        const keys = Object.keys(UserAloneModel_User.toJson({}));
        // A difference of 1 means `profileImageId` directly follows `createdAtJalali`. If neither
        // key were written, both positions would be -1 and the difference 0, so the case would
        // still fail.
        return keys.indexOf("profileImageId") - keys.indexOf("createdAtJalali");
      },
      1,
    ],
    [
      "the saved user without trainee still writes it, null and last",
      () => lastEntry(UserStatus_User.toJson({})),
      ["trainee", null],
    ],
    [
      "the saved user writes a trainee last, as its own map",
      () =>
        lastEntry(
          UserStatus_User.toJson(UserStatus_User.fromJson({ trainee: { id: 5 }, birthDateJalali: "1371" })),
        ),
      [
        "trainee",
        {
          id: 5,
          createdAt: null,
          updatedAt: null,
          deletedAt: null,
          firebaseToken: null,
          createdAtJalali: null,
          updatedAtJalali: null,
          totalCaloriesBurned: null,
          totalWorkoutsDone: null,
        },
      ],
    ],
    ["the saved user's trainee must be an object", () => UserStatus_User.fromJson({ trainee: 5 }), FAILS],
    ...([UserStatus_User, UserAloneModel_User, ImageResponseInfoModel_User] as Reply[]).map(
      (r): Case => [
        `${r.name} keeps no password, read or written`,
        () => {
          // The input holds a password on purpose. Returning the read value along with the check
          // below covers both directions: the expected `{ id: 1 }` leaves no room for a password
          // that was read.
          const read = r.fromJson({ id: 1, password: "secret" });
          // `in` tests for the key itself, so a password written as null would be noticed too. The
          // `!` holds because the three records listed for this case have a writer.
          return [read, "password" in r.toJson!(read as never)];
        },
        [{ id: 1 }, false],
      ],
    ),
    [
      "a country without flag reads without a flag link",
      () => Countries.fromJson({ id: 177, name: "Iran" }),
      { id: 177, name: "Iran" },
    ],
  ];
  // Each row is spread over the callback's parameters, and `%s` puts its first element, the title,
  // into the test name.
  it.each(cases)("%s", (_what, run, expected) => check(run, expected));
});

describe("reminder, weight, achievement and activity record notes", () => {
  // Covers fields that accept only null, and the reminder to save, whose writer must replace only
  // null and undefined. With `||` in place of `??`, a weekly reminder for Sunday would lose its
  // `dayOfWeek` of 0, and the empty time and the false `isSelected` would turn into null as well.
  const cases: Case[] = [
    [
      "a reminder with workout null reads normally",
      () => Reminders.fromJson({ id: 3, workout: null }),
      { id: 3 },
    ],
    ["a reminder always writes workout as null", () => Reminders.toJson({ id: 3 }).workout, null],
    ["a reminder with a workout value fails", () => Reminders.fromJson({ workout: 12 }), FAILS],
    [
      "a daily reminder with dayOfWeek null reads normally and writes it as null",
      () =>
        DailyFixRemindersModel_Reminder.toJson(
          DailyFixRemindersModel_Reminder.fromJson({ id: 2, dayOfWeek: null }),
        ),
      {
        id: 2,
        createdAt: null,
        updatedAt: null,
        deletedAt: null,
        type: null,
        time: null,
        dayOfWeek: null,
        timestamp: null,
      },
    ],
    [
      "a daily reminder with a day fails",
      () => DailyFixRemindersModel_Reminder.fromJson({ dayOfWeek: 2 }),
      FAILS,
    ],
    [
      "a daily reminder to save writes all eight keys, unset ones as null",
      () => ReminderModel.toJson({ id: null, type: "Daily", time: "9:15", category: 4, isSelected: true }),
      {
        id: null,
        type: "Daily",
        time: "9:15",
        dayOfWeek: null,
        timestamp: null,
        category: 4,
        workout: null,
        isSelected: true,
      },
    ],
    [
      "a weekly reminder to save keeps its zeros, empty texts and false",
      () =>
        ReminderModel.toJson({
          id: 0,
          type: "Weekly",
          time: "",
          dayOfWeek: 0,
          timestamp: "",
          category: 0,
          workout: 0,
          isSelected: false,
        }),
      {
        id: 0,
        type: "Weekly",
        time: "",
        dayOfWeek: 0,
        timestamp: "",
        category: 0,
        workout: 0,
        isSelected: false,
      },
    ],
    [
      "the reminders reply must have a text message",
      () => ResponseReminderModel.fromJson({ message: 1 }),
      FAILS,
    ],
  ];
  it.each(cases)("%s", (_what, run, expected) => check(run, expected));
});

describe("questionnaire record notes", () => {
  // An absent list stays absent after reading and does not become an empty one, so code using
  // these records must handle undefined. Numeric text is not converted for an integer field: "88"
  // fails.
  const cases: Case[] = [
    [
      "a step without components has no component list",
      () => QuestionnaireModel.fromJson({ route: "r" }),
      { route: "r" },
    ],
    [
      "a component without values has no option list",
      () => QuestionnaireModel.fromJson({ components: [{ type: "textfield", key: "sports" }] }),
      { components: [{ type: "textfield", key: "sports" }] },
    ],
    [
      "a process key sent as text fails",
      () => QuestionnaireStartModel.fromJson({ userRegimenId: "88" }),
      FAILS,
    ],
  ];
  it.each(cases)("%s", (_what, run, expected) => check(run, expected));
});

describe("diet tracker, cheat, regimen and status record notes", () => {
  // Contrasts untyped fields with checked ones. `tee` keeps the text "1850" as it came, while
  // `selected` is an integer field and the text "0" fails the whole tracker reply, however deep it
  // sits. The upload reply is stricter about its list: `urls` may be empty, but neither absent nor
  // null.
  const cases: Case[] = [
    [
      "a tracker with an empty meal list keeps it empty",
      () => TrackerModel.fromJson({ trackers: [] }),
      { trackers: [] },
    ],
    [
      "untyped numbers are read as they come, texts too",
      () => TrackerModel.fromJson({ tee: "1850", trackers: [{ mixes: [{ detail: [{ value: 12.5 }] }] }] }),
      { tee: "1850", trackers: [{ mixes: [{ detail: [{ value: 12.5 }] }] }] },
    ],
    [
      "a meal's selected sent as text fails the whole reply",
      () => TrackerModel.fromJson({ trackers: [{ selected: "0" }] }),
      FAILS,
    ],
    [
      "a single plan reply with regimenInfo null is empty",
      () => RegimenSingleModel.fromJson({ regimenInfo: null }),
      {},
    ],
    ["an upload reply without urls fails", () => PhotoModel.fromJson({}), FAILS],
    ["an upload reply with urls null fails", () => PhotoModel.fromJson({ urls: null }), FAILS],
    [
      "an upload reply with no links keeps an empty list",
      () => PhotoModel.fromJson({ urls: [] }),
      { urls: [] },
    ],
    ["an upload link must be a text", () => PhotoModel.fromJson({ urls: [1] }), FAILS],
  ];
  it.each(cases)("%s", (_what, run, expected) => check(run, expected));

  // Each entry wraps the raw value in the one field its accessor reads, so a single list of inputs
  // can be run through them all.
  const accessors: [string, (v: unknown) => number | undefined][] = [
    ["tee", (v) => trackerTee({ tee: v })],
    ["a nutrition value of a meal", (v) => detailValue({ value: v })],
    ["a cheat's calories", (v) => cheatCalorieAmount({ calorieAmount: v })],
    ["a cheat's fat", (v) => cheatFatAmount({ fatAmount: v })],
    ["a cheat's protein", (v) => cheatProteinAmount({ proteinAmount: v })],
    ["a food's calories", (v) => foodCalorieAmount({ calorieAmount: v })],
    ["a food's protein", (v) => foodProteinAmount({ proteinAmount: v })],
    ["a food's fat", (v) => foodFatAmount({ fatAmount: v })],
    ["a recipe's nutrition value", (v) => nutritionValue({ value: v })],
    ["an ingredient's amount", (v) => ingredientAmount({ amount: v })],
  ];
  it.each(accessors)(
    "%s reads numbers and numeric texts as numbers, anything else as nothing",
    (_what, get) => {
      // The blank-padded " 14 " must give 14. The empty text and `true` must give undefined, which
      // a bare `Number()` would miss by returning 0 and 1. The Persian word must not come out as
      // NaN either, since `toEqual` tells NaN from undefined.
      expect([1850, 12.5, " 14 ", "زیاد", "", true, {}, undefined].map(get)).toEqual([
        1850,
        12.5,
        14,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    },
  );
});

describe("recipe, guide and ticket record notes", () => {
  // Serves as input and as expected result. It leaves out `cap`, `current` and `isActive`, so it
  // also shows that reading does not fill in absent fields. Its keys stand in the field table's
  // order, because `check` compares order.
  const slot = { id: 11, date: "1402/12/22", from: "10:00", to: "10:30" };
  // The two ticket records type the same keys in opposite ways. The open ticket needs an object as
  // `selectedDate` but takes any `resolverId`; the reply of the ticket post takes any
  // `selectedDate` but needs an integer `resolverId`. The filter cases show that an empty list is
  // written as `[]`, whereas an unset list becomes null.
  const cases: Case[] = [
    [
      "a ticket's booked time is read as a record",
      () => TicketCheckModel.fromJson({ ticket: { selectedDate: slot } }),
      { ticket: { selectedDate: slot } },
    ],
    [
      "a ticket's booked time must be an object",
      () => TicketCheckModel.fromJson({ ticket: { selectedDate: "10:00" } }),
      FAILS,
    ],
    [
      "the ticket post's booked time is kept as it came",
      () => TicketModel.fromJson({ selectedDate: "10:00" }),
      { selectedDate: "10:00" },
    ],
    [
      "a ticket's resolver may be any value",
      () => TicketCheckModel.fromJson({ ticket: { resolverId: "admin" } }),
      { ticket: { resolverId: "admin" } },
    ],
    [
      "the ticket post's resolver must be an integer",
      () => TicketModel.fromJson({ resolverId: "admin" }),
      FAILS,
    ],
    [
      "a recipe without ingredients has no ingredient list",
      () => RecipeListModel.fromJson({ recipes: [{ id: 1 }] }),
      { recipes: [{ id: 1 }] },
    ],
    [
      "a recipe's whole-number values must be integers",
      () => RecipeListModel.fromJson({ recipes: [{ calorieAmount: 230.5 }] }),
      FAILS,
    ],
    [
      "a filter with every list empty still carries both calorie ends, keys without brackets",
      () =>
        FilterBodyModel.toJson({
          duration: [],
          calorieMin: 0,
          calorieMax: 1500,
          economyClass: [],
          ingredient: [],
          temperamentType: [],
          dietType: [],
        }),
      {
        duration: [],
        calorieMin: 0,
        calorieMax: 1500,
        economyClass: [],
        ingredient: [],
        temperamentType: [],
        dietType: [],
      },
    ],
    [
      "a filter writes its chosen lists as they stand",
      () =>
        FilterBodyModel.toJson({
          duration: ["10-20"],
          calorieMin: 100,
          calorieMax: 400,
          dietType: ["keto", "vegan"],
        }),
      {
        duration: ["10-20"],
        calorieMin: 100,
        calorieMax: 400,
        economyClass: null,
        ingredient: null,
        temperamentType: null,
        dietType: ["keto", "vegan"],
      },
    ],
  ];
  it.each(cases)("%s", (_what, run, expected) => check(run, expected));
});
