// The workout page: its states, the band and reminder-row rules, the shared busy flag of
// favourite and add-to-plan, the reminder write and its dialogs, and the share paths.

import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FeaturedWorkoutModel } from "../api/models/FeaturedWorkoutModel";
import type { GraphModel } from "../api/models/GraphModel";
import type { StatusModel } from "../api/models/StatusModel";
import type { Workout } from "../api/models/WorkoutAloneModel";
import { ProviderScope } from "../api/StateManager";
import { pagePropsOf } from "../app/appTree.testkit";
import { globals } from "../core/globals";
import { Navigator, rootNavigator } from "../core/Navigator";
import { favoriteMarks } from "./favoriteMarks";
import { TrainerDetailPage } from "./TrainerDetailPage";

const api = vi.hoisted(() => ({
  getWorkoutWithId: vi.fn<(id: string) => Promise<FeaturedWorkoutModel>>(),
  getWorkoutPro: vi.fn<(id: string) => Promise<FeaturedWorkoutModel>>(),
  postFavorites: vi.fn<(id: number) => Promise<StatusModel>>(),
  postAddToProgram: vi.fn<(id: string) => Promise<StatusModel>>(),
  postReminder: vi.fn<(rows: unknown[]) => Promise<{ statusCode?: number | null }>>(),
  postLinkId: vi.fn<(ids: unknown[], type: string) => Promise<GraphModel | undefined>>(),
  shareMedia: vi.fn<(link: string) => Promise<boolean>>(),
  pick: vi.fn<() => Promise<string | undefined>>(),
}));
vi.mock("../api/fitness/Get_workout_with_id", () => ({ getWorkoutWithId: api.getWorkoutWithId }));
vi.mock("../api/fitness/Get_Workout_Pro", () => ({ getWorkoutPro: api.getWorkoutPro }));
vi.mock("../api/fitness/Post_Favorites", () => ({ postFavorites: api.postFavorites }));
vi.mock("../api/fitness/Post_AddToProgram", () => ({ postAddToProgram: api.postAddToProgram }));
vi.mock("../api/fitness/Post_Reminder", () => ({ postReminder: api.postReminder }));
vi.mock("../api/media/Get_Links", () => ({ Get_Links: { postLinkId: api.postLinkId } }));
vi.mock("./TimePicker", () => ({
  TimePicker: class {
    pickDateAndTime = api.pick;
    pickEnglish = api.pick;
  },
}));
vi.mock("../ui/SharedLayouts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../ui/SharedLayouts")>();
  return { SharedLayouts: { ...real.SharedLayouts, shareMedia: api.shareMedia, refreshProgram: vi.fn() } };
});
vi.mock("../api/queries/query", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../api/queries/query")>()),
  refreshProvider: vi.fn(async () => undefined),
}));

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  globals.language = "English";
  favoriteMarks.resetForTest();
  for (const f of Object.values(api)) f.mockReset();
  unhandled.length = 0;
  process.on("unhandledRejection", onUnhandled);
});
afterEach(() => {
  process.off("unhandledRejection", onUnhandled);
  expect(unhandled).toEqual([]);
});

function workout(extra: Partial<Workout> = {}): Workout {
  return {
    id: 17,
    title: "Power Yoga",
    description: "<p>Breathe</p>",
    intensity: 1,
    calory: 120,
    views: 30,
    durationFormatted: "20:00",
    videoId: "https://files.example/v.m3u8",
    videoCoverImageId: "https://files.example/c.jpg",
    isFavorite: false,
    trainer: {
      user: { firstName: "Sara", lastName: "Karimi", profileImageId: "https://files.example/t.png" },
    },
    areas: [{ name: "Legs" }, { name: "Core" }, { name: "Back" }],
    equipments: [{ name: "Mat" }, { name: "Band" }],
    tags: [{ id: 1, name: "Yoga" }],
    ...extra,
  };
}
const reply = (w: Workout): FeaturedWorkoutModel => ({ statusCode: 200, workout: w });

function open(props: { id?: string; courseId?: number } = {}) {
  render(
    <ProviderScope>
      <Navigator
        initial={<TrainerDetailPage id={props.id ?? "17"} courseId={props.courseId} />}
        initialOptions={{ name: "Home" }}
      />
    </ProviderScope>,
  );
}
const routes = () => rootNavigator()?.stack.map((r) => r.options.name);
const shown = () => screen.findByText("Power Yoga");
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("states", () => {
  it("loading mark, then the rows; areas joined by '،' and equipment by ', '", async () => {
    const load = deferred<FeaturedWorkoutModel>();
    api.getWorkoutWithId.mockReturnValue(load.promise);
    open();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    load.resolve(reply(workout()));
    await shown();
    expect(document.querySelector("[data-areas]")).toHaveTextContent("Legs،Core،Back");
    expect(document.querySelector("[data-equipment]")).toHaveTextContent("Mat, Band");
    expect(screen.getByText("Breathe")).toBeInTheDocument();
    expect(document.querySelector("[data-band]")).not.toBeNull();
    expect(document.querySelector("[data-reminder-row]")).toBeNull();
    expect(api.getWorkoutPro).not.toHaveBeenCalled();
  });

  it("a failed load shows the error page whose retry loads again", async () => {
    api.getWorkoutWithId
      .mockRejectedValueOnce(new Error("Failed to load"))
      .mockResolvedValue(reply(workout()));
    open();
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    await shown();
    expect(api.getWorkoutWithId).toHaveBeenCalledTimes(2);
  });

  it("inside a course: the course load, no band, Start is paid and carries the course id", async () => {
    api.getWorkoutPro.mockResolvedValue(reply(workout()));
    open({ courseId: 5 });
    await shown();
    expect(api.getWorkoutPro).toHaveBeenCalledWith("17");
    expect(document.querySelector("[data-band]")).toBeNull();
    fireEvent.click(screen.getByText("Start"));
    // The built player may open its own full-screen route above itself.
    await vi.waitFor(() => expect(routes()?.slice(0, 2)).toEqual(["Home", "VideoPlayerPage"]), 5000);
    const player = rootNavigator()!.stack.find((r) => r.options.name === "VideoPlayerPage");
    expect(pagePropsOf(player)).toMatchObject({
      workoutId: "17",
      courseId: 5,
      calories: 120,
      trainerName: "Sara ",
    });
  });

  it.each([
    ["English", "2024/08/02 09:05"],
    ["persian", "1403/05/12 09:05"],
  ])("%s shows the reminder's %s", async (language, text) => {
    globals.language = language;
    api.getWorkoutWithId.mockResolvedValue(
      reply(
        workout({ reminder: { id: 3, timestamp: "2024/08/02 09:05", timestampJalali: "1403/05/12 09:05" } }),
      ),
    );
    open();
    await shown();
    expect(document.querySelector("[data-reminder-text]")).toHaveTextContent(text);
    if (language === "persian")
      expect(document.querySelector("[data-equipment]")).toHaveTextContent("Mat، Band");
  });

  it.each([
    [390, 0],
    [420, 2],
  ])("at %i wide the facts show %i icons", async (width, icons) => {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
    api.getWorkoutWithId.mockResolvedValue(reply(workout()));
    open();
    await shown();
    expect(document.querySelectorAll("[data-facts] svg[role=img]")).toHaveLength(icons);
  });
});

describe("favourite and add to plan", () => {
  it("share one busy flag: while the plan request runs, a favourite tap sends nothing", async () => {
    api.getWorkoutWithId.mockResolvedValue(reply(workout()));
    const plan = deferred<StatusModel>();
    api.postAddToProgram.mockReturnValue(plan.promise);
    api.postFavorites.mockResolvedValue({ statusCode: 200 });
    open();
    await shown();
    fireEvent.click(screen.getByText("Programs"));
    fireEvent.click(screen.getByText("Favorite"));
    fireEvent.click(screen.getByText("Programs"));
    expect(api.postFavorites).not.toHaveBeenCalled();
    expect(api.postAddToProgram).toHaveBeenCalledTimes(1);
    plan.resolve({ statusCode: 200, message: "Added to your plan" });
    expect(await screen.findByText("Added to your plan")).toBeInTheDocument();
    fireEvent.click(screen.getByText("ok"));
    fireEvent.click(screen.getByText("Favorite"));
    await vi.waitFor(() =>
      expect(document.querySelector("[data-favorite]")?.getAttribute("data-favorite")).toBe("on"),
    );
    expect(api.postFavorites).toHaveBeenCalledWith(17);
  });

  it.each([
    [{ statusCode: 201 }, "off"],
    [new Error("Failed to load"), "off"],
    [{ statusCode: 200 }, "on"],
  ])("a favourite reply %o leaves the flag %s, a dialog only on 200", async (outcome, flag) => {
    api.getWorkoutWithId.mockResolvedValue(reply(workout()));
    if (outcome instanceof Error) api.postFavorites.mockRejectedValue(outcome);
    else api.postFavorites.mockResolvedValue(outcome);
    open();
    await shown();
    fireEvent.click(screen.getByText("Favorite"));
    await vi.waitFor(() =>
      expect(document.querySelector("[data-favorite]")?.getAttribute("aria-busy")).toBe("false"),
    );
    expect(document.querySelector("[data-favorite]")?.getAttribute("data-favorite")).toBe(flag);
    expect(routes()).toEqual(flag === "on" ? ["Home", "FavoriteDialog"] : ["Home"]);
  });

  it.each([[{ statusCode: 201, message: "x" }], [new Error("Failed to load")]])(
    "a plan reply %o shows the error dialog",
    async (outcome) => {
      api.getWorkoutWithId.mockResolvedValue(reply(workout()));
      if (outcome instanceof Error) api.postAddToProgram.mockRejectedValue(outcome);
      else api.postAddToProgram.mockResolvedValue(outcome);
      open();
      await shown();
      fireEvent.click(screen.getByText("Programs"));
      expect(await screen.findByText("An Error Occurred")).toBeInTheDocument();
    },
  );
});

describe("reminder", () => {
  it("writes the one row with the existing id, then loads again keeping the page until the new load arrives", async () => {
    api.getWorkoutWithId.mockResolvedValueOnce(reply(workout({ reminder: { id: 9, timestamp: "old" } })));
    const second = deferred<FeaturedWorkoutModel>();
    api.getWorkoutWithId.mockReturnValueOnce(second.promise);
    api.pick.mockResolvedValue("1403/5/12 9:5");
    api.postReminder.mockResolvedValue({ statusCode: 200 });
    open();
    await shown();
    fireEvent.click(screen.getByText("Reminder"));
    expect(await screen.findByText("Your Reminder Has Been Saved")).toBeInTheDocument();
    expect(api.postReminder).toHaveBeenCalledWith([
      {
        id: 9,
        type: "Workout",
        time: "",
        dayOfWeek: null,
        timestamp: "1403/5/12 9:5",
        category: 0,
        workout: 17,
        isSelected: true,
      },
    ]);
    expect(document.querySelector("[data-reminder-text]")).toHaveTextContent("old");
    await act(async () =>
      second.resolve(reply(workout({ reminder: { id: 9, timestamp: "2024/08/02 09:05" } }))),
    );
    expect(document.querySelector("[data-reminder-text]")).toHaveTextContent("2024/08/02 09:05");
  });

  it.each([[{ statusCode: 400 }], [new Error("Failed to load")]])(
    "a refused or failed write (%o) shows 'An Error Occurred' and loads nothing",
    async (outcome) => {
      api.getWorkoutWithId.mockResolvedValue(reply(workout()));
      api.pick.mockResolvedValue("2024/8/2 9:5");
      if (outcome instanceof Error) api.postReminder.mockRejectedValue(outcome);
      else api.postReminder.mockResolvedValue(outcome);
      open();
      await shown();
      fireEvent.click(screen.getByText("Reminder"));
      expect(await screen.findByText("An Error Occurred")).toBeInTheDocument();
      expect(screen.getByText("Information")).toBeInTheDocument();
      expect(api.postReminder.mock.calls[0][0]).toMatchObject([{ id: null }]);
      expect(api.getWorkoutWithId).toHaveBeenCalledTimes(1);
    },
  );

  it("a cancelled pick sends nothing", async () => {
    api.getWorkoutWithId.mockResolvedValue(reply(workout()));
    api.pick.mockResolvedValue(undefined);
    open();
    await shown();
    fireEvent.click(screen.getByText("Reminder"));
    await vi.waitFor(() => expect(api.pick).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 10));
    expect(api.postReminder).not.toHaveBeenCalled();
    expect(routes()).toEqual(["Home"]);
  });
});

describe("share and the missing trainer picture", () => {
  it("without a trainer picture, Reminder and Share only say 'Please Wait'", async () => {
    api.getWorkoutWithId.mockResolvedValue(
      reply(workout({ trainer: { user: { firstName: "Sara", lastName: "Karimi" } } })),
    );
    open();
    await shown();
    for (const tap of [
      () => screen.getByText("Reminder"),
      () => screen.getByRole("button", { name: "share" }),
    ]) {
      fireEvent.click(tap());
      expect(await screen.findByText("Please Wait")).toBeInTheDocument();
      fireEvent.click(screen.getByText("ok"));
      await vi.waitFor(() => expect(routes()).toEqual(["Home"]));
    }
    expect(api.pick).not.toHaveBeenCalled();
    expect(api.shareMedia).not.toHaveBeenCalled();
  });

  const files = (items: Array<{ id: string; url: string }>): GraphModel => ({
    data: { fileQueries: { getFileListQuery: { listDto: { items } } } },
  });

  it.each([
    ["a link is shared as it is", "https://files.example/t.png", undefined, "https://files.example/t.png"],
    [
      "a file id is asked for once, then its link shared",
      "abc-1",
      files([{ id: "abc-1", url: "https://files.example/a.png" }]),
      "https://files.example/a.png",
    ],
    ["a file id without a link tells the member", "abc-1", files([]), undefined],
    ["a failed file-link request tells the member", "abc-1", undefined, undefined],
  ])("%s", async (_name, picture, linkReply, shared) => {
    api.getWorkoutPro.mockResolvedValue(
      reply(workout({ trainer: { user: { firstName: "S", profileImageId: picture } } })),
    );
    api.postLinkId.mockResolvedValue(linkReply);
    api.shareMedia.mockResolvedValue(true);
    open({ courseId: 2 });
    await shown();
    fireEvent.click(screen.getByRole("button", { name: "share" }));
    if (shared) {
      await vi.waitFor(() => expect(api.shareMedia).toHaveBeenCalledWith(shared, expect.anything()));
    } else {
      expect(await screen.findByText("An Error Occurred")).toBeInTheDocument();
      expect(api.shareMedia).not.toHaveBeenCalled();
    }
    expect(api.postLinkId).toHaveBeenCalledTimes(picture.startsWith("https") ? 0 : 1);
  });
});
