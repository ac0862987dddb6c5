// The filter page's copying into the app-wide lists, its clearing, and the option lists that are
// filled once per run.

import { beforeEach, describe, expect, it } from "vitest";
import { globals, resetGlobalsForTest } from "../core/globals";
import {
  clearFilterLists,
  emptySelection,
  fillData,
  fillTrainer,
  resetFilterOptionsForTest,
  serverOptions,
  timeSearch,
} from "./filterOptions";

// Both the filter lists and the option lists are module state that outlives a test. Without the
// second reset the English row below would still find the Persian row's trainer, as fillTrainer
// skips a list that is not empty.
beforeEach(() => {
  resetGlobalsForTest();
  resetFilterOptionsForTest();
});

/**
 * Same order as the pushes in fillData, so each expected row can be read against its selection
 * row.
 */
const lists = () => [
  globals.durationsList,
  globals.intensitiesList,
  globals.areasList,
  globals.tagsList,
  globals.trainersList,
  globals.equipmentList,
];

describe("fillData", () => {
  it("maps the time chips to the server's ranges and every other row to its ids, in the order reported", () => {
    // Time and intensity are given out of their natural order, so sorting inside fillData would
    // fail here.
    fillData({
      ...emptySelection(),
      time: [timeSearch[3], timeSearch[0], timeSearch[1], timeSearch[2]],
      intensity: [
        { id: 2, name: "Hard" },
        { id: 1, name: "Medium" },
      ],
      area: [{ id: 12, name: "Legs" }],
      category: [{ id: 4 }, { id: 40 }],
      trainer: [{ id: 7, name: "Sara" }],
      equipment: [{ id: 3, name: "Mat" }],
    });
    // "30+" becomes "30-60" and "5-10" becomes "0-10"; the middle two pass unchanged, and numeric
    // ids turn into strings.
    expect(lists()).toEqual([
      ["30-60", "0-10", "10-20", "20-30"],
      ["2", "1"],
      ["12"],
      ["4", "40"],
      ["7"],
      ["3"],
    ]);
  });

  it("nothing chosen leaves six empty lists; clearing empties lists, results and text", () => {
    fillData(emptySelection());
    expect(lists()).toEqual([[], [], [], [], [], []]);
    // fillData appends, so the lists must hold something here for the clearing to prove anything.
    fillData({ ...emptySelection(), time: [timeSearch[0]], trainer: [{ id: 1 }] });
    globals.popularWorkoutsList = [{ id: 1 }];
    globals.textSearchController.value = "yoga";
    clearFilterLists();
    expect(lists()).toEqual([[], [], [], [], [], []]);
    expect(globals.popularWorkoutsList).toEqual([]);
    expect(globals.textSearchController.value).toBe("");
  });
});

describe("server option lists", () => {
  const trainers = (first: string) => ({
    statusCode: 200,
    trainers: [{ id: 5, user: { firstName: first, lastName: "Karimi" } }],
  });

  it.each([
    ["persian", "Sara Karimi"],
    ["English", "Sara"],
  ])("%s trainer chips read %s", (language, name) => {
    // Set before the fill, because the name is built once while filling and not when it is read.
    globals.language = language;
    fillTrainer(trainers("Sara"));
    expect(serverOptions.trainers).toEqual([{ id: 5, name }]);
  });

  it("are filled once: a later reply changes nothing", () => {
    globals.language = "English";
    fillTrainer(trainers("Sara"));
    // Returns early since one trainer is already held; otherwise the names would be Sara and Mina.
    fillTrainer(trainers("Mina"));
    expect(serverOptions.trainers.map((t) => t.name)).toEqual(["Sara"]);
  });
});
