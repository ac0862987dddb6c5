// The fixed forms against a scripted server: what each posts, the required choices, the food
// search with replies out of order, and the blood-test uploads with every outcome.

import { configure, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mountTree, routeNames } from "../app/appTree.testkit";
import { globals } from "../core/globals";
import { rootNavigator } from "../core/Navigator";
import { GatherData } from "../session/GatherData";
import { ManageUser } from "../session/ManageUser";
import {
  type Answer,
  connectionRefused,
  fakeTransport,
  reply,
  type SentRequest,
  tokenExpiringIn,
} from "../test/fakeTransport";
import { ChooseImage } from "../ui/ChooseImage";
import { resetQuestionnaireForTest } from "../ui/questionnaire/questionnaire";
import { AnthropometricForm } from "./AnthropometricForm";
import { BloodTestForm } from "./BloodTestForm";
import { BodyShapeForm } from "./BodyShapeForm";
import { resetBloodTestSlotsForTest } from "./bloodTestSlots";
import { EnterInfo } from "./EnterInfo";
import { SportsForm } from "./SportsForm";
import { UserFavoriteFoodsForm } from "./UserFavoriteFoodsForm";

const apiPath = (r: SentRequest) => new URL(r.url).pathname.replace("/api/v1/", "");
const posted = (sent: SentRequest[]) =>
  sent.filter((r) => apiPath(r) === "questionnaire/next/80").map((r) => r.body);
const NEXT_STEP = { formKey: "anthropometric_user_task", canBack: true };

/** A server that answers "next" with the next form and everything else by the script. */
function server(script: (r: SentRequest) => Answer = () => reply(404, {})) {
  return fakeTransport((r) =>
    apiPath(r).startsWith("questionnaire/next/") ? reply(200, NEXT_STEP) : script(r),
  );
}

// Pages and sheets load their modules on demand: a busy machine may take a while.
configure({ asyncUtilTimeout: 5000 });
const waitFor = <T,>(check: () => T) => vi.waitFor(check, { timeout: 5000 });

const dialogText = () => document.querySelector('[data-route="MyDialog"]')?.textContent ?? "";

beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  resetQuestionnaireForTest();
  await GatherData.fillAccessToken(tokenExpiringIn(3600));
  await GatherData.fillRefreshToken("refresh-1");
  await ManageUser.setLanguage("English");
  globals.businessKey = "80";
});

describe("personal data and the body-mass report", () => {
  it("reports the defaults and posts them as numbers; back, female and a new report", async () => {
    const t = server();
    mountTree(<EnterInfo regimenId={1} />, "EnterInfo");
    // A double tap opens one report.
    fireEvent.click(await screen.findByRole("button", { name: "Submit" }));
    fireEvent.click(screen.getByRole("button", { name: "Submit", hidden: true }));
    expect(routeNames()).toEqual(["EnterInfo", "BMIForm"]);
    const report = () => document.querySelector('[data-route="BMIForm"]:not([hidden])') as HTMLElement;
    await waitFor(() => expect(report()?.querySelector("[data-bmi]")?.textContent).toBe("24.2:BMI"));
    expect(report().querySelector("[data-ideal] b")?.textContent).toBe("69.4");
    expect(report().querySelector("[data-difference] b")?.textContent).toBe("0.6");
    expect(report().querySelector("[data-current]")?.getAttribute("data-step")).toBe("3");

    fireEvent.click(report().querySelector("[data-bmi-back]") as Element);
    await waitFor(() => expect(routeNames()).toEqual(["EnterInfo"]));
    fireEvent.click(screen.getByRole("button", { name: "Female" }));
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(report()?.querySelector("[data-ideal] b")?.textContent).toBe("66.5"));
    expect(report().querySelector("[data-difference] b")?.textContent).toBe("3.5");
    fireEvent.click(within(report()).getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(posted(t.sent)).toHaveLength(1));
    expect(posted(t.sent)[0]).toBe('{"gender":"female","birthday":1370,"height":170,"weight":70}');
  });

  it("keeps a value moved in a sheet that is dismissed, and its report shows underweight", async () => {
    server();
    mountTree(<EnterInfo regimenId={1} />, "EnterInfo");
    const open = async (label: string, to: number) => {
      fireEvent.click(await screen.findByRole("button", { name: new RegExp(`^${label}`) }));
      const picker = await screen.findByRole("spinbutton");
      const from = Number(picker.getAttribute("aria-valuenow"));
      const key = to > from ? "ArrowRight" : "ArrowLeft";
      for (let i = 0; i < Math.abs(to - from); i++) fireEvent.keyDown(picker, { key });
      // Dismissed by a tap outside, not by its button.
      const barrier = picker.closest("[data-route]") as Element;
      fireEvent.click(barrier);
      await waitFor(() => expect(routeNames()).toEqual(["EnterInfo"]));
    };
    await open("Weight", 58);
    await open("Height", 177);
    expect(screen.getByRole("button", { name: /^Weight/ }).textContent).toBe("Weight58");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(document.querySelector("[data-marker]")?.getAttribute("data-step")).toBe("4"));
    expect(document.querySelector("[data-current]")?.getAttribute("data-step")).toBe("3");
    expect(document.querySelector("[data-difference] b")?.textContent).toBe("−17.2");
    expect(document.querySelector("[data-bmi-picture]")?.getAttribute("data-bmi-picture")).toBe(
      "App/underWeight.svg",
    );
  });
});

describe("measures and body shape", () => {
  it("posts the untouched measures, and a generic step after them opens the further questions", async () => {
    const t = fakeTransport((r) =>
      apiPath(r).startsWith("questionnaire/next/")
        ? reply(200, { components: [{ type: "radio", key: "sleep", label: "Sleep", values: [] }] })
        : reply(404, {}),
    );
    mountTree(<AnthropometricForm regimenId={1} />, "AnthropometricForm");
    expect((await screen.findByRole("button", { name: /^Around The Wrist/ })).textContent).toBe(
      "Around The Wrist20 cm",
    );
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(routeNames()).toEqual(["ExtraQuestion"]));
    expect(posted(t.sent)).toEqual(['{"abdominal_circumference":100,"around_the_wrist":20}']);
  });

  it("posts the last shape chosen, and the guide shows its text", async () => {
    const t = server();
    mountTree(<BodyShapeForm regimenId={1} />, "BodyShapeForm");
    fireEvent.click(await screen.findByRole("button", { name: "pear-triangle" }));
    fireEvent.click(screen.getByRole("button", { name: "oval" }));
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual(["oval"]);
    fireEvent.click(screen.getByRole("button", { name: "Guide" }));
    await waitFor(() => expect(routeNames()).toContain("BodyShapeHelp"));
    expect(document.querySelector('[data-route="BodyShapeHelp"]')?.textContent).toContain("Hourglass:");
    expect(document.querySelector('[data-route="BodyShapeHelp"] script')).toBeNull();
    rootNavigator()?.pop();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(posted(t.sent)).toEqual(['{"body_type":"apple"}']));
  });
});

describe("the sports form", () => {
  it("asks for the missing choice and sends nothing; with both it posts an empty sports text", async () => {
    const t = server();
    mountTree(<SportsForm regimenId={1} />, "SportsForm");
    fireEvent.click(await screen.findByRole("button", { name: "Three to five days" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(dialogText()).toContain("Enter Your Information"));
    expect(posted(t.sent)).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    fireEvent.click(screen.getByRole("button", { name: "One hour" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(posted(t.sent)).toHaveLength(1));
    expect(posted(t.sent)[0]).toBe('{"sports":[""],"days_in_week":"3-5","hours_per_day":"1hour"}');
  });
});

// ---------------------------------------------------------------------------------------------

const FOODS: Record<string, Array<{ id: number; name: string; calorieAmount: number }>> = {
  so: [
    { id: 12, name: "Soft drink", calorieAmount: 42 },
    { id: 30, name: "Soup", calorieAmount: 60 },
  ],
  sof: [{ id: 12, name: "Soft drink", calorieAmount: 42 }],
  fr: [{ id: 7, name: "French fries", calorieAmount: 312 }],
};

describe("the favourite foods", () => {
  const search = () => screen.getByPlaceholderText("Search") as HTMLInputElement;
  const openSheet = async () => {
    fireEvent.click(await screen.findByRole("button", { name: "Search" }));
    await waitFor(() => expect(routeNames()).toContain("FoodSearchSheet"));
  };
  const rows = () => [...document.querySelectorAll("[data-food]")].map((r) => r.getAttribute("data-food"));

  it("shows only the newest text's rows when an older reply comes later", async () => {
    let releaseOld: () => void = () => {};
    const t = server((r) => {
      const text = new URL(r.url).searchParams.get("search") ?? "";
      const answer = reply(200, { foods: FOODS[text] ?? [] });
      if (text === "so") return new Promise((res) => (releaseOld = () => res(answer)));
      return answer;
    });
    mountTree(<UserFavoriteFoodsForm regimenId={1} />, "UserFavoriteFoodsForm");
    await openSheet();
    fireEvent.change(search(), { target: { value: "s" } });
    expect(document.querySelector("[data-search-loading]")).not.toBeNull();
    fireEvent.change(search(), { target: { value: "so" } });
    fireEvent.change(search(), { target: { value: "sof" } });
    await waitFor(() => expect(rows()).toEqual(["12"]));
    releaseOld();
    await new Promise((r) => setTimeout(r, 20));
    expect(rows()).toEqual(["12"]);
    expect(t.sent.filter((r) => apiPath(r) === "food").map((r) => new URL(r.url).search)).toEqual([
      "?search=so&page=1&limit=100",
      "?search=sof&page=1&limit=100",
    ]);
  });

  it("refuses a repeated name, deletes a chip with its id, and posts the rest in order", async () => {
    const t = server((r) =>
      reply(200, { foods: FOODS[new URL(r.url).searchParams.get("search") ?? ""] ?? [] }),
    );
    mountTree(<UserFavoriteFoodsForm regimenId={1} />, "UserFavoriteFoodsForm");
    const choose = async (text: string, id: number) => {
      await openSheet();
      fireEvent.change(search(), { target: { value: text } });
      await waitFor(() => expect(rows()).toContain(String(id)));
      fireEvent.click(document.querySelector(`[data-food="${id}"]`) as Element);
    };
    await choose("so", 12);
    await waitFor(() => expect(routeNames()).toEqual(["UserFavoriteFoodsForm"]));
    await choose("fr", 7);
    await choose("sof", 12);
    await waitFor(() => expect(dialogText()).toContain("The selected food is repeated"));
    expect(routeNames()).toContain("FoodSearchSheet");
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    rootNavigator()?.pop();
    await waitFor(() => expect(routeNames()).toEqual(["UserFavoriteFoodsForm"]));
    // The sheet kept its text and rows.
    await openSheet();
    expect(search().value).toBe("sof");
    expect(rows()).toEqual(["12"]);
    rootNavigator()?.pop();

    const chips = () => [...document.querySelectorAll("[data-chip]")].map((c) => c.textContent);
    expect(chips()).toEqual(["Soft drink", "French fries"]);
    fireEvent.click(
      within(document.querySelector('[data-chip="12"]') as HTMLElement).getByLabelText(/^delete/),
    );
    await choose("so", 30);
    await waitFor(() => expect(chips()).toEqual(["French fries", "Soup"]));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(posted(t.sent)).toEqual(['{"favorite_foods":[7,30]}']));
  });

  it("shows the error page inside the sheet for a failed search and no result for a reply without foods", async () => {
    server((r) => (new URL(r.url).searchParams.get("search") === "xx" ? reply(500, {}) : reply(200, {})));
    mountTree(<UserFavoriteFoodsForm regimenId={1} />, "UserFavoriteFoodsForm");
    await openSheet();
    fireEvent.change(search(), { target: { value: "xx" } });
    await screen.findByRole("button", { name: "Retry" });
    fireEvent.change(search(), { target: { value: "xyz" } });
    await screen.findByText("No Result Found");
  });
});

// ---------------------------------------------------------------------------------------------

describe("blood-test photos", () => {
  let objectUrls = 0;
  beforeEach(() => {
    objectUrls = 0;
    URL.createObjectURL = vi.fn(() => `blob:photo-${++objectUrls}`);
    URL.revokeObjectURL = vi.fn();
    resetBloodTestSlotsForTest();
  });
  const photo = (name: string) =>
    new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: "image/jpeg" });
  const slot = (n: number) => document.querySelector(`[data-slot="${n}"]`) as HTMLElement;
  const tap = (n: number) => fireEvent.click(within(slot(n)).getByRole("button"));
  const filled = () =>
    [1, 2, 3, 4, 5, 6].map((n) =>
      slot(n).querySelector("[data-photo]") ? "photo" : slot(n).dataset.busy === "" ? "busy" : "-",
    );

  it.each([
    ["200 with a link", () => reply(200, { urls: ["https://files.test/1.jpg"] }), true],
    ["201 with a link", () => reply(201, { urls: ["https://files.test/1.jpg"] }), true],
    ["200 with no links", () => reply(200, { urls: [] }), false],
    ["200 without urls", () => reply(200, { statusCode: 200 }), false],
    ["500 with a link", () => reply(500, { urls: ["https://files.test/1.jpg"] }), false],
    ["no reply", () => connectionRefused(), false],
  ] as const)("%s", async (_name, answer, stored) => {
    vi.spyOn(ChooseImage, "bloodTestImagePicker").mockResolvedValue(photo("a.jpg"));
    const t = server((r) => (apiPath(r) === "photos/upload" ? answer() : reply(404, {})));
    mountTree(<BloodTestForm regimenId={1} />, "BloodTestForm");
    await screen.findByRole("button", { name: "6" });
    tap(6);
    await waitFor(() => expect(t.sent.some((r) => apiPath(r) === "photos/upload")).toBe(true));
    await waitFor(() => expect(stored ? filled()[0] === "photo" : dialogText() !== "").toBe(true));
    expect(filled()).toEqual([stored ? "photo" : "-", "-", "-", "-", "-", "-"]);
    expect(dialogText().includes("An Error Occurred")).toBe(!stored);
    if (!stored) fireEvent.click(screen.getByRole("button", { name: "ok" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(posted(t.sent)).toHaveLength(1));
    expect(posted(t.sent)[0]).toBe(
      stored ? '{"blood_test":["https://files.test/1.jpg"]}' : '{"blood_test":[]}',
    );
  });

  it("a filled slot takes a new photo in place; a refused one keeps its former photo and link", async () => {
    vi.spyOn(ChooseImage, "bloodTestImagePicker").mockImplementation(async () => photo("a.jpg"));
    const answers = [
      reply(200, { urls: ["https://files.test/1.jpg"] }),
      reply(200, { urls: ["https://files.test/2.jpg"] }),
      reply(500, { urls: ["https://files.test/3.jpg"] }),
    ];
    const t = server((r) =>
      apiPath(r) === "photos/upload" ? (answers.shift() ?? reply(500, {})) : reply(404, {}),
    );
    mountTree(<BloodTestForm regimenId={1} />, "BloodTestForm");
    await screen.findByRole("button", { name: "6" });
    const uploads = () => t.sent.filter((r) => apiPath(r) === "photos/upload").length;
    tap(3);
    await waitFor(() => expect(filled()[0]).toBe("photo"));
    tap(2);
    await waitFor(() => expect(filled().slice(0, 2)).toEqual(["photo", "photo"]));
    tap(1);
    await waitFor(() => expect(uploads()).toBe(3));
    await waitFor(() => expect(dialogText()).toContain("An Error Occurred"));
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    expect(filled()).toEqual(["photo", "photo", "-", "-", "-", "-"]);
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(posted(t.sent)).toHaveLength(1));
    expect(posted(t.sent)[0]).toBe('{"blood_test":["https://files.test/1.jpg","https://files.test/2.jpg"]}');
  });

  it("gives overlapping uploads their own slots; Continue skips the running one", async () => {
    const picks = [photo("a.jpg"), photo("b.jpg")];
    vi.spyOn(ChooseImage, "bloodTestImagePicker").mockImplementation(async () => picks.shift() ?? null);
    const releases: Array<() => void> = [];
    let n = 0;
    const t = server((r) => {
      if (apiPath(r) !== "photos/upload") return reply(404, {});
      const answer = reply(200, { urls: [`https://files.test/${++n}.jpg`] });
      return new Promise((res) => releases.push(() => res(answer)));
    });
    mountTree(<BloodTestForm regimenId={1} />, "BloodTestForm");
    await screen.findByRole("button", { name: "6" });
    tap(6);
    await waitFor(() => expect(filled()[0]).toBe("busy"));
    tap(4);
    await waitFor(() => expect(filled().slice(0, 2)).toEqual(["busy", "busy"]));
    // The later upload answers first: it still fills only its own slot.
    releases[1]();
    await waitFor(() => expect(filled().slice(0, 2)).toEqual(["busy", "photo"]));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(posted(t.sent)).toHaveLength(1));
    expect(posted(t.sent)[0]).toBe('{"blood_test":["https://files.test/2.jpg"]}');
  });

  it("an upload under way when back leaves the page lands in its slot; the page again shows it and posts it", async () => {
    vi.spyOn(ChooseImage, "bloodTestImagePicker").mockResolvedValue(photo("a.jpg"));
    let release: () => void = () => {};
    const t = server((r) =>
      apiPath(r) === "photos/upload"
        ? new Promise((res) => (release = () => res(reply(200, { urls: ["https://files.test/1.jpg"] }))))
        : reply(404, {}),
    );
    mountTree(<BloodTestForm regimenId={1} />, "BloodTestForm");
    await screen.findByRole("button", { name: "6" });
    tap(1);
    await waitFor(() => expect(filled()[0]).toBe("busy"));
    rootNavigator()?.pushReplacement(<div data-testid="step-before" />, { name: "StepBefore" });
    await waitFor(() => expect(routeNames()).toEqual(["StepBefore"]));
    release();
    await waitFor(() => expect(URL.createObjectURL).toHaveBeenCalledTimes(1));

    // The same process comes back to the step: the photo is in its slot, and Continue posts it.
    rootNavigator()?.pushReplacement(<BloodTestForm regimenId={1} />, { name: "BloodTestForm" });
    await waitFor(() => expect(filled()).toEqual(["photo", "-", "-", "-", "-", "-"]));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(posted(t.sent)).toHaveLength(1));
    expect(posted(t.sent)[0]).toBe('{"blood_test":["https://files.test/1.jpg"]}');

    // Another process starts empty, and the kept photo's address is let go.
    globals.businessKey = "81";
    rootNavigator()?.pushReplacement(<BloodTestForm regimenId={1} />, { name: "BloodTestForm" });
    await waitFor(() => expect(routeNames()).toEqual(["BloodTestForm"]));
    await waitFor(() => expect(filled()).toEqual(["-", "-", "-", "-", "-", "-"]));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:photo-1");
  });
});
