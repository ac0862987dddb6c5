import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigator as rootNav } from "../core/Navigator";
import { reply } from "../test/fakeTransport";
import {
  type Api,
  eventually,
  expectDialog,
  mountPage,
  ok,
  routeNames,
  scriptApi,
  signedIn,
} from "./account.testkit";
import { SettingReminderPage } from "./SettingReminderPage";

const stored = { id: 40, type: "Weekly", time: "18:30", dayOfWeek: 1 };
const categories = [
  { id: 3, title: "Stretch", reminder: { id: 77, type: "Daily", time: "8:0" } },
  { id: 4, title: "Posture" },
];

function api(over: Api = {}): Api {
  return {
    "GET reminders": () => ok({ reminders: [stored] }),
    "GET categories/daily-fixes": () => ok({ categories }),
    "POST reminders": () => ok(),
    ...over,
  };
}

async function open(over: Api = {}, language = "English") {
  await signedIn(language);
  const server = scriptApi(api(over));
  mountPage(<SettingReminderPage />, "SettingReminderPage");
  return server;
}

const rootNavigator = () => rootNav()!;
const section = (name: string) => document.querySelector(`[data-section="${name}"]`)!;
const daySwitch = (n: number) => document.querySelector<HTMLInputElement>(`[data-day="${n}"] input`)!;
const categorySwitch = (id: number) =>
  document.querySelector<HTMLInputElement>(`[data-category="${id}"] input`)!;
const toggle = (el: HTMLInputElement) => act(async () => fireEvent.click(el));
const loaded = () =>
  eventually(() => {
    expect(section("weekly")).toHaveAttribute("data-state", "ready");
    expect(section("daily")).toHaveAttribute("data-state", "ready");
  });

beforeEach(() => {
  vi.useRealTimers();
});

describe("reminder settings", () => {
  it("fills the weekly rows from the stored reminders and saves all seven again", async () => {
    const server = await open();
    await loaded();
    expect(document.querySelector('[data-day="1"]')).toHaveTextContent("Monday 18:30");
    expect(daySwitch(1).checked).toBe(true);
    expect(document.querySelector('[data-category="3"]')).toHaveTextContent("Stretch 8:0");
    await act(async () => fireEvent.click(screen.getByText("Save")));
    await expectDialog("Save", "Your Changes Have Been Saved");
    const [body] = server.bodies("POST", "reminders");
    expect(body.reminders).toHaveLength(7);
    expect(body.reminders[1]).toMatchObject({ id: 40, dayOfWeek: 1, time: "18:30", isSelected: true });
    expect(body.reminders[0]).toMatchObject({ id: 0, dayOfWeek: 0, time: "", isSelected: false });
    expect(routeNames()).toEqual(["Below"]);
  });

  it("gives a day switched on the time the picker shows, even when the sheet is left by back", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 4, 6, 9, 5) });
    const server = await open({ "GET reminders": () => ok({ reminders: [] }) });
    await loaded();
    await toggle(daySwitch(2));
    expect(routeNames().at(-1)).toBe("ReminderTimeSheet");
    // A tap outside does not close the sheet; the back button does.
    await act(async () => fireEvent.click(document.querySelector('[data-route="ReminderTimeSheet"]')!));
    expect(routeNames().at(-1)).toBe("ReminderTimeSheet");
    act(() => rootNavigator().handleBack());
    await act(async () => fireEvent.click(screen.getByText("Save")));
    await expectDialog("Save", "Your Changes Have Been Saved");
    const tuesday = server
      .bodies("POST", "reminders")[0]
      .reminders.find((r: { dayOfWeek: number }) => r.dayOfWeek === 2);
    expect(tuesday).toMatchObject({ id: 0, time: "9:5", isSelected: true });
  });

  it("leaves a day off when its sheet is closed with the X", async () => {
    await open({ "GET reminders": () => ok({ reminders: [] }) });
    await loaded();
    await toggle(daySwitch(3));
    await act(async () => fireEvent.click(document.querySelector("[data-sheet-close]")!));
    expect(daySwitch(3).checked).toBe(false);
    expect(document.querySelector('[data-day="3"]')!.textContent?.trim()).toBe("Wednesday");
  });

  it.each([
    ["a refusal", () => ok({ statusCode: 400 })],
    ["a server failure", () => reply(500, "")],
  ])(
    "keeps the page and the choices after %s of the weekly save, and posts seven rows again",
    async (_w, answer) => {
      const server = await open({ "POST reminders": answer });
      await loaded();
      await toggle(daySwitch(1));
      await act(async () => fireEvent.click(screen.getByText("Save")));
      await expectDialog("Information", "An Error Occurred");
      expect(routeNames()).toEqual(["Below", "SettingReminderPage"]);
      expect(daySwitch(1).checked).toBe(false);
      await act(async () => fireEvent.click(screen.getByText("Save")));
      await expectDialog("Information", "An Error Occurred");
      expect(server.bodies("POST", "reminders").map((b) => b.reminders.length)).toEqual([7, 7]);
    },
  );

  it("does nothing on Save until the weekly rows have loaded", async () => {
    const server = await open({ "GET reminders": () => new Promise(() => {}) });
    await eventually(() => expect(section("daily")).toHaveAttribute("data-state", "ready"));
    await act(async () => fireEvent.click(screen.getByText("Save")));
    expect(server.bodies("POST", "reminders")).toEqual([]);
  });

  it("puts a daily switch back when its switch-off fails, and shows the error", async () => {
    const server = await open({ "POST reminders": () => reply(500, "") });
    await loaded();
    await toggle(categorySwitch(3));
    await expectDialog("Error", "An Error Occurred");
    expect(categorySwitch(3).checked).toBe(true);
    expect(document.querySelector('[data-category="3"]')).toHaveTextContent("Stretch 8:0");
    expect(server.bodies("POST", "reminders")[0].reminders).toEqual([
      {
        id: 77,
        type: "Daily",
        time: "",
        dayOfWeek: null,
        timestamp: null,
        category: 3,
        workout: null,
        isSelected: false,
      },
    ]);
  });

  it("a daily switch-off that is stored forgets the id, so the next switch-on posts none", async () => {
    const server = await open();
    await loaded();
    await toggle(categorySwitch(3));
    await expectDialog("Movanta", "Your Reminder Has Been Disabled");
    await toggle(categorySwitch(3));
    await act(async () => fireEvent.click(screen.getAllByText("Save").at(-1)!));
    await expectDialog("Save", "Your Changes Have Been Saved");
    const posts = server.bodies("POST", "reminders");
    expect(posts[1].reminders).toHaveLength(1);
    expect(posts[1].reminders[0]).toMatchObject({ id: null, category: 3, isSelected: true });
    expect(posts[2].reminders).toHaveLength(7);
  });

  it("after a failed weekly load, a daily switch-on posts only its daily row", async () => {
    const server = await open({ "GET reminders": () => reply(500, "") });
    await eventually(() => expect(section("weekly")).toHaveAttribute("data-state", "error"));
    expect(section("weekly").querySelector('[data-page="ErrorPage"]')).not.toBeNull();
    await eventually(() => expect(section("daily")).toHaveAttribute("data-state", "ready"));
    await toggle(categorySwitch(4));
    await act(async () => fireEvent.click(screen.getAllByText("Save").at(-1)!));
    await expectDialog("Save", "Your Changes Have Been Saved");
    const posts = server.bodies("POST", "reminders");
    expect(posts).toHaveLength(1);
    expect(posts[0].reminders).toHaveLength(1);
    expect(posts[0].reminders[0]).toMatchObject({ type: "Daily", category: 4, isSelected: true });
  });

  it.each([
    ["weekly", "GET reminders", '[data-day="1"]', "Monday 18:30", () => ok({ reminders: [stored] })],
    ["daily", "GET categories/daily-fixes", '[data-category="3"]', "Stretch 8:0", () => ok({ categories })],
  ])(
    "the %s section's retry shows the loading mark, then the rows of its reply",
    async (name, path, row, text, later) => {
      let answer: Api[string] = () => reply(500, "");
      const server = await open({ [path]: (req) => answer(req) });
      await eventually(() => expect(section(name)).toHaveAttribute("data-state", "error"));
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      answer = () => held.then(later);
      await act(async () =>
        fireEvent.click(within(section(name) as HTMLElement).getByRole("button", { name: "Retry" })),
      );
      expect(section(name)).toHaveAttribute("data-state", "loading");
      await act(async () => release());
      await eventually(() => expect(section(name)).toHaveAttribute("data-state", "ready"));
      expect(document.querySelector(row)).toHaveTextContent(text);
      const [method, endpoint] = path.split(" ");
      expect(server.sent.filter((r) => r.method === method && r.url.endsWith(endpoint))).toHaveLength(2);
    },
  );

  it("a daily switch-on saved while the weekly rows load posts the weekly rows once they are in", async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const server = await open({ "GET reminders": () => held.then(() => ok({ reminders: [stored] })) });
    await eventually(() => expect(section("daily")).toHaveAttribute("data-state", "ready"));
    await toggle(categorySwitch(4));
    await act(async () => fireEvent.click(screen.getAllByText("Save").at(-1)!));
    await eventually(() => expect(server.bodies("POST", "reminders")).toHaveLength(1));
    await act(async () => release());
    await expectDialog("Save", "Your Changes Have Been Saved");
    const posts = server.bodies("POST", "reminders");
    expect(posts.map((b) => b.reminders.length)).toEqual([1, 7]);
    expect(posts[1].reminders[1]).toMatchObject({ id: 40, dayOfWeek: 1, time: "18:30", isSelected: true });
  });

  it("a refused daily switch-on puts the switch back", async () => {
    await open({ "POST reminders": () => ok({ statusCode: 201 }) });
    await loaded();
    await toggle(categorySwitch(4));
    await act(async () => fireEvent.click(screen.getAllByText("Save").at(-1)!));
    await expectDialog("Error", "An Error Occurred");
    expect(categorySwitch(4).checked).toBe(false);
    expect(document.querySelector('[data-category="4"]')!.textContent?.trim()).toBe("Posture");
  });

  it("runs the Persian week from Saturday", async () => {
    await open({}, "persian");
    await loaded();
    const days = [...document.querySelectorAll<HTMLElement>("[data-day]")].map((d) => d.dataset.day);
    expect(days).toEqual(["6", "0", "1", "2", "3", "4", "5"]);
    expect(document.querySelector('[data-day="6"]')!.textContent?.trim()).toBe("شنبه");
  });
});
