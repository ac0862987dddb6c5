// The fixed forms against the stand-in, each on a process whose current step it is: what each posts, the required choices, the food
// search with replies out of order, and the blood-test uploads with every outcome.

import { configure, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { dietStore } from "../../server/dietData";
import type { Fault } from "../../server/state";
import { mountTree, routeNames } from "../app/appTree.testkit";
import { globals } from "../core/globals";
import { rootNavigator } from "../core/Navigator";
import { ManageUser } from "../session/ManageUser";
import { fault, memberOf, releaseHeld, standinForTests } from "../test/standinFetch";
import { ChooseImage } from "../ui/ChooseImage";
import { resetQuestionnaireForTest } from "../ui/questionnaire/questionnaire";
import { AnthropometricForm } from "./AnthropometricForm";
import { BloodTestForm } from "./BloodTestForm";
import { BodyShapeForm } from "./BodyShapeForm";
import { resetBloodTestSlotsForTest } from "./bloodTestSlots";
import { EnterInfo } from "./EnterInfo";
import { SportsForm } from "./SportsForm";
import { UserFavoriteFoodsForm } from "./UserFavoriteFoodsForm";

const standin = standinForTests();
const Q = "/api/v1/questionnaire/";
let processKey = "";
/**
 * Bodies sent to the current process's next step, as raw text. Comparing text rather than parsed
 * objects also checks the key order and that numbers go unquoted. processKey is read at each call,
 * so processAt must have run first.
 */
const posted = () =>
  standin()
    .requests()
    .filter((r) => r.path === `${Q}next/${processKey}`)
    .map((r) => r.body);
const apiRequests = (path: string) =>
  standin()
    .requests()
    .filter((r) => r.path === `/api/v1/${path}`);

/** A process on the stand-in whose current step is the form; the measures form (or the step given) comes next. */
async function processAt(
  formKey: string,
  next: object = { id: "measures", formKey: "anthropometric_user_task" },
) {
  // The steps are set before the process is started: the form comes first, then the step that
  // shows an accepted answer has moved the process on.
  standin().ctx.state.records.questionnaireSteps = [{ id: "form", formKey }, next];
  // The process is started straight on the server, not through the app, so a test can mount the
  // form itself as its first page.
  const res = await standin().app.inject({
    method: "POST",
    url: `${Q}start/1`,
    headers: { authorization: `Bearer ${standin().signIn("9121234567").access_token}` },
  });
  processKey = String(res.json().userRegimenId);
  // The app's process and the key that posted() filters on have to agree; with different keys the
  // log would look empty.
  globals.businessKey = processKey;
  // Only the app's own requests count in the tests.
  standin().ctx.state.requests = [];
}

// Pages and sheets load their modules on demand: a busy machine may take a while.
configure({ asyncUtilTimeout: 5000 });
/**
 * vi.waitFor tries again while its callback throws, not while it returns false, so a condition has
 * to be wrapped in expect. The configure call above covers the findBy queries but not this one,
 * hence the same limit again.
 */
const waitFor = <T,>(check: () => T) => vi.waitFor(check, { timeout: 5000 });

/**
 * Empty while no dialog is open, so the same text serves to wait for a dialog and to show that
 * there is none.
 */
const dialogText = () => document.querySelector('[data-route="MyDialog"]')?.textContent ?? "";

beforeEach(async () => {
  // React warns about state updates outside act while this flag is true. Server replies and route
  // changes update the pages by themselves here, and the tests wait for the outcome.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  resetQuestionnaireForTest();
  // The queries below find buttons and messages by their English text.
  await ManageUser.setLanguage("English");
});

describe("personal data and the body-mass report", () => {
  it("reports the defaults and posts them as numbers; back, female and a new report", async () => {
    await processAt("demographic_user_task");
    mountTree(<EnterInfo regimenId={1} />, "EnterInfo");
    // A double tap opens one report.
    fireEvent.click(await screen.findByRole("button", { name: "Submit" }));
    // The report may already cover the form and hide this button from role queries; hidden: true
    // still finds it, so the second tap really takes place. A second report would add another
    // BMIForm to the list below.
    fireEvent.click(screen.getByRole("button", { name: "Submit", hidden: true }));
    expect(routeNames()).toEqual(["EnterInfo", "BMIForm"]);
    // Looked up afresh on each call, as the report is closed and opened again during the test. The
    // cast hides a possible null, which is why the waits use ?. until the report is there.
    const report = () => document.querySelector('[data-route="BMIForm"]:not([hidden])') as HTMLElement;
    await waitFor(() => expect(report()?.querySelector("[data-bmi]")?.textContent).toBe("24.2:BMI"));
    // Both ideals rest on an age from 0 to 40: 1.7² × 24 = 69.36 for a man here, and 1.7² × 23 =
    // 66.47 for a woman after the switch below.
    expect(report().querySelector("[data-ideal] b")?.textContent).toBe("69.4");
    expect(report().querySelector("[data-difference] b")?.textContent).toBe("0.6");
    expect(report().querySelector("[data-current]")?.getAttribute("data-step")).toBe("3");

    fireEvent.click(report().querySelector("[data-bmi-back]") as Element);
    // Female and Submit belong to the form, so the report must be gone before they are looked up:
    // role queries skip hidden elements.
    await waitFor(() => expect(routeNames()).toEqual(["EnterInfo"]));
    fireEvent.click(screen.getByRole("button", { name: "Female" }));
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(report()?.querySelector("[data-ideal] b")?.textContent).toBe("66.5"));
    expect(report().querySelector("[data-difference] b")?.textContent).toBe("3.5");
    fireEvent.click(within(report()).getByRole("button", { name: "Continue" }));
    // The log has the request from its first byte, its body once read.
    await waitFor(() =>
      expect(posted()).toEqual(['{"gender":"female","birthday":1370,"height":170,"weight":70}']),
    );
    // Taken: the process moves on to the measures.
    await waitFor(() => expect(routeNames()).toContain("AnthropometricForm"));
  });

  it("keeps a value moved in a sheet that is dismissed, and its report shows underweight", async () => {
    await processAt("demographic_user_task");
    mountTree(<EnterInfo regimenId={1} />, "EnterInfo");
    const open = async (label: string, to: number) => {
      // Matched by its start because the row's button also contains its value, as in Weight58.
      fireEvent.click(await screen.findByRole("button", { name: new RegExp(`^${label}`) }));
      const picker = await screen.findByRole("spinbutton");
      const from = Number(picker.getAttribute("aria-valuenow"));
      const key = to > from ? "ArrowRight" : "ArrowLeft";
      // One key press per unit from the value shown: 70 to 58 takes twelve ArrowLeft, 170 to 177
      // seven ArrowRight.
      for (let i = 0; i < Math.abs(to - from); i++) fireEvent.keyDown(picker, { key });
      // Dismissed by a tap outside, not by its button.
      const barrier = picker.closest("[data-route]") as Element;
      fireEvent.click(barrier);
      // The sheet has to be gone before the next one is opened, since showSheet opens nothing
      // unless the page is the top route.
      await waitFor(() => expect(routeNames()).toEqual(["EnterInfo"]));
    };
    await open("Weight", 58);
    await open("Height", 177);
    expect(screen.getByRole("button", { name: /^Weight/ }).textContent).toBe("Weight58");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    // 58 / 1.77² is 18.51, shown as 18.5, which bmiCategory puts in 4. The marker follows that
    // category while data-current holds 3, so the two attributes are not interchangeable.
    await waitFor(() => expect(document.querySelector("[data-marker]")?.getAttribute("data-step")).toBe("4"));
    expect(document.querySelector("[data-current]")?.getAttribute("data-step")).toBe("3");
    // A typographic minus sign, unlike the hyphen in the text bmiFigures gives for 58 − 75.2.
    expect(document.querySelector("[data-difference] b")?.textContent).toBe("−17.2");
    expect(document.querySelector("[data-bmi-picture]")?.getAttribute("data-bmi-picture")).toBe(
      "App/underWeight.svg",
    );
  });
});

describe("measures and body shape", () => {
  it("posts the untouched measures, and a generic step after them opens the further questions", async () => {
    // This step has components and no formKey, so it leads to the generic question page rather
    // than to one of the fixed forms.
    await processAt("anthropometric_user_task", {
      id: "sleep",
      components: [{ type: "radio", key: "sleep", label: "Sleep", values: [] }],
    });
    mountTree(<AnthropometricForm regimenId={1} />, "AnthropometricForm");
    expect((await screen.findByRole("button", { name: /^Around The Wrist/ })).textContent).toBe(
      "Around The Wrist20 cm",
    );
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(routeNames()).toEqual(["ExtraQuestion"]));
    // No wait is needed: the next page opens once the answer was accepted, so the post is already
    // logged. The unit shown in the row stays out of the body.
    expect(posted()).toEqual(['{"abdominal_circumference":100,"around_the_wrist":20}']);
  });

  it("posts the last shape chosen, and the guide shows its text", async () => {
    await processAt("body_shape_user_task");
    mountTree(<BodyShapeForm regimenId={1} />, "BodyShapeForm");
    fireEvent.click(await screen.findByRole("button", { name: "pear-triangle" }));
    fireEvent.click(screen.getByRole("button", { name: "oval" }));
    // Exactly one button is pressed: the second choice replaces the first.
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual(["oval"]);
    fireEvent.click(screen.getByRole("button", { name: "Guide" }));
    await waitFor(() => expect(routeNames()).toContain("BodyShapeHelp"));
    expect(document.querySelector('[data-route="BodyShapeHelp"]')?.textContent).toContain("Hourglass:");
    // The guide's text must not bring a script element into the page.
    expect(document.querySelector('[data-route="BodyShapeHelp"] script')).toBeNull();
    // The guide lies over the form, so it is closed before Continue is looked up.
    rootNavigator()?.pop();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    // The button named oval posts the key apple: the label and the posted key are separate.
    await waitFor(() => expect(posted()).toEqual(['{"body_type":"apple"}']));
  });
});

describe("the sports form", () => {
  it("asks for the missing choice and sends nothing; with both it posts an empty sports text", async () => {
    await processAt("sports_user_task");
    mountTree(<SportsForm regimenId={1} />, "SportsForm");
    fireEvent.click(await screen.findByRole("button", { name: "Three to five days" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    // Days without hours make sportsAnswer give null. The log is checked after the dialog shows,
    // when the tap has been handled; checked earlier, an empty list would prove nothing.
    await waitFor(() => expect(dialogText()).toContain("Enter Your Information"));
    expect(posted()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    // The days are not tapped again, so the 3-5 in the body shows that this choice outlived the
    // dialog.
    fireEvent.click(screen.getByRole("button", { name: "One hour" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() =>
      expect(posted()).toEqual(['{"sports":[""],"days_in_week":"3-5","hours_per_day":"1hour"}']),
    );
    await waitFor(() => expect(routeNames()).toContain("AnthropometricForm"));
  });
});

// ---------------------------------------------------------------------------------------------

describe("the favourite foods", () => {
  beforeEach(async () => {
    // The food table the search looks in ("so" finds the drink and the soup, "fr" the fries).
    standin().ctx.state.records.foods = [
      { id: 12, name: "Soft drink", calorieAmount: 42 },
      { id: 30, name: "Soup", calorieAmount: 60 },
      { id: 7, name: "French fries", calorieAmount: 312 },
    ];
    await processAt("favorite_foods_user_task");
  });
  const search = () => screen.getByPlaceholderText("Search") as HTMLInputElement;
  const openSheet = async () => {
    fireEvent.click(await screen.findByRole("button", { name: "Search" }));
    await waitFor(() => expect(routeNames()).toContain("FoodSearchSheet"));
  };
  const rows = () => [...document.querySelectorAll("[data-food]")].map((r) => r.getAttribute("data-food"));

  it("shows only the newest text's rows when an older reply comes later", async () => {
    // The first search ("so") is answered last.
    fault(standin(), { path: "/api/v1/food", hold: true });
    mountTree(<UserFavoriteFoodsForm regimenId={1} />, "UserFavoriteFoodsForm");
    await openSheet();
    // A single letter already shows the loading sign but sends no request: the log at the end
    // holds "so" and "sof" alone. The hold therefore falls on "so", and "sof" goes through.
    fireEvent.change(search(), { target: { value: "s" } });
    expect(document.querySelector("[data-search-loading]")).not.toBeNull();
    fireEvent.change(search(), { target: { value: "so" } });
    fireEvent.change(search(), { target: { value: "sof" } });
    await waitFor(() => expect(rows()).toEqual(["12"]));
    // Lets go the reply to "so", which would list both 12 and 30.
    expect(releaseHeld(standin())).toBe(1);
    // A change that must not happen cannot be waited for, so the late reply gets a short real
    // pause to arrive before the rows are checked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(rows()).toEqual(["12"]);
    expect(apiRequests("food").map((r) => r.query)).toEqual([
      "search=so&page=1&limit=100",
      "search=sof&page=1&limit=100",
    ]);
  });

  it("refuses a repeated name, deletes a chip with its id, and posts the rest in order", async () => {
    mountTree(<UserFavoriteFoodsForm regimenId={1} />, "UserFavoriteFoodsForm");
    const choose = async (text: string, id: number) => {
      await openSheet();
      fireEvent.change(search(), { target: { value: text } });
      // Rows of the former text may still be shown, so the wait is for the wanted id, not for just
      // some row.
      await waitFor(() => expect(rows()).toContain(String(id)));
      fireEvent.click(document.querySelector(`[data-food="${id}"]`) as Element);
    };
    await choose("so", 12);
    await waitFor(() => expect(routeNames()).toEqual(["UserFavoriteFoodsForm"]));
    await choose("fr", 7);
    // Another text finds the same food, whose name is already on a chip; addFood gives null for
    // it, and the sheet stays open under the dialog.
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
    // Chosen after the deletion: the ids go from [12, 7] to [7] and then to [7, 30], in step with
    // the names. An id dropped at the wrong position would leave 12 in the posted list.
    await choose("so", 30);
    await waitFor(() => expect(chips()).toEqual(["French fries", "Soup"]));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(posted()).toEqual(['{"favorite_foods":[7,30]}']));
    await waitFor(() => expect(routeNames()).toContain("AnthropometricForm"));
  });

  it("shows the error page inside the sheet for a failed search and no result for a reply without foods", async () => {
    fault(standin(), { path: "/api/v1/food", status: 500, body: {} });
    mountTree(<UserFavoriteFoodsForm regimenId={1} />, "UserFavoriteFoodsForm");
    await openSheet();
    fireEvent.change(search(), { target: { value: "xx" } });
    await screen.findByRole("button", { name: "Retry" });
    // The fault was used up by the first search, so this one gets an ordinary reply, in which no
    // food matches. A new text replaces the error page without a tap on Retry.
    fireEvent.change(search(), { target: { value: "xyz" } });
    await screen.findByText("No Result Found");
  });
});

// ---------------------------------------------------------------------------------------------

describe("blood-test photos", () => {
  let objectUrls = 0;
  beforeEach(async () => {
    await processAt("blood_test_user_task");
    objectUrls = 0;
    // Numbered addresses let a test name the photo whose address is released: the first one made
    // is blob:photo-1.
    URL.createObjectURL = vi.fn(() => `blob:photo-${++objectUrls}`);
    URL.revokeObjectURL = vi.fn();
    // The slots outlive the page, as the last test shows, so photos of one test could otherwise
    // turn up in the next.
    resetBloodTestSlotsForTest();
  });
  /** The first bytes of a JPEG picture: enough for the stand-in to keep it. */
  const photo = (name: string) =>
    new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode("JFIF demo")])], name, {
      type: "image/jpeg",
    });
  const UPLOAD = "/api/v1/photos/upload";
  const uploads = () => apiRequests("photos/upload").length;
  /** The links of the pictures the stand-in kept for the member, in order. */
  const kept = () => [...dietStore(standin().ctx).member(memberOf()).uploads];
  type Odd = Omit<Fault, "path" | "count"> & { count?: number };
  const odd = (f: Odd) => fault(standin(), { path: UPLOAD, ...f });
  // Slots are numbered from 1 in the page, but from 0 in targetSlot and in the list that filled()
  // gives.
  const slot = (n: number) => document.querySelector(`[data-slot="${n}"]`) as HTMLElement;
  const tap = (n: number) => fireEvent.click(within(slot(n)).getByRole("button"));
  // A photo wins over busy: a filled slot that is taking a new upload reads "photo", so such an
  // upload has to be followed by the request count instead.
  const filled = () =>
    [1, 2, 3, 4, 5, 6].map((n) =>
      slot(n).querySelector("[data-photo]") ? "photo" : slot(n).dataset.busy === "" ? "busy" : "-",
    );

  // Each row: the upload's odd answer (none: the stand-in keeps the picture), and the link the
  // slot then holds.
  it.each<[string, Odd | null, string | null]>([
    ["200 with a link", null, "kept"],
    [
      "201 with a link",
      { status: 201, body: { urls: ["https://files.test/1.jpg"] } },
      "https://files.test/1.jpg",
    ],
    ["200 with no links", { status: 200, body: { urls: [] } }, null],
    ["200 without urls", { status: 200, body: { statusCode: 200 } }, null],
    ["500 with a link", { status: 500, body: { urls: ["https://files.test/1.jpg"] } }, null],
    ["no reply", { count: 9, drop: true }, null],
  ] as const)("%s", async (_name, answer, link) => {
    // A link counts with a status of 200 or 201; the 500 row carries one too, yet its slot stays
    // empty.
    const stored = link !== null;
    vi.spyOn(ChooseImage, "bloodTestImagePicker").mockResolvedValue(photo("a.jpg"));
    if (answer) odd(answer);
    mountTree(<BloodTestForm regimenId={1} />, "BloodTestForm");
    await screen.findByRole("button", { name: "6" });
    tap(6);
    // At least one, not exactly one: the row without a reply drops up to nine requests, which
    // leaves room for repeated attempts.
    await waitFor(() => expect(uploads()).toBeGreaterThan(0));
    // Waits for whichever sign this row should give; the checks below then make sure that the
    // other is absent.
    await waitFor(() => expect(stored ? filled()[0] === "photo" : dialogText() !== "").toBe(true));
    // Slot 6 was tapped, but the photo lands in slot 1: an empty slot leads to the first free one.
    expect(filled()).toEqual([stored ? "photo" : "-", "-", "-", "-", "-", "-"]);
    expect(dialogText().includes("An Error Occurred")).toBe(!stored);
    if (!stored) fireEvent.click(screen.getByRole("button", { name: "ok" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(posted()).toHaveLength(1));
    // The server makes up the link of a picture it keeps, so that row reads it back afterwards;
    // the other rows know theirs beforehand.
    const links = link === "kept" ? kept() : link ? [link] : [];
    // Without this count, an empty kept() would match an empty answer, and the comparison below
    // would pass with nothing stored.
    expect(links).toHaveLength(stored ? 1 : 0);
    expect(posted()[0]).toBe(JSON.stringify({ blood_test: links }));
  });

  it("a filled slot takes a new photo in place; a refused one keeps its former photo and link", async () => {
    vi.spyOn(ChooseImage, "bloodTestImagePicker").mockImplementation(async () => photo("a.jpg"));
    // The first two are kept; the third is refused.
    odd({ after: 2, status: 500, body: { urls: ["https://files.test/3.jpg"] } });
    mountTree(<BloodTestForm regimenId={1} />, "BloodTestForm");
    await screen.findByRole("button", { name: "6" });
    tap(3);
    await waitFor(() => expect(filled()[0]).toBe("photo"));
    tap(2);
    await waitFor(() => expect(filled().slice(0, 2)).toEqual(["photo", "photo"]));
    // Slot 1 is filled and so is its own target, while the taps on 3 and 2 went to the first free
    // slots, 1 and 2.
    tap(1);
    await waitFor(() => expect(uploads()).toBe(3));
    await waitFor(() => expect(dialogText()).toContain("An Error Occurred"));
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    expect(filled()).toEqual(["photo", "photo", "-", "-", "-", "-"]);
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(kept()).toHaveLength(2);
    // The slots look the same whether or not a link was changed; the posted list shows both former
    // links, in slot order.
    expect(posted()[0]).toBe(JSON.stringify({ blood_test: kept() }));
  });

  it("gives overlapping uploads their own slots; Continue skips the running one", async () => {
    const picks = [photo("a.jpg"), photo("b.jpg")];
    // Each pick takes the next photo; with none left the picker gives null.
    vi.spyOn(ChooseImage, "bloodTestImagePicker").mockImplementation(async () => picks.shift() ?? null);
    // The first upload is held until the end; the second goes through.
    odd({ hold: true });
    mountTree(<BloodTestForm regimenId={1} />, "BloodTestForm");
    await screen.findByRole("button", { name: "6" });
    tap(6);
    await waitFor(() => expect(filled()[0]).toBe("busy"));
    // The first upload has reached the server (and is held there) before the second starts.
    await waitFor(() => expect(uploads()).toBe(1));
    // Slot 1 is busy and counts as taken, so this photo goes to slot 2.
    tap(4);
    // The later upload answers first: it fills only its own slot.
    await waitFor(() => expect(filled().slice(0, 2)).toEqual(["busy", "photo"]));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(posted()).toHaveLength(1));
    // The held upload is not stored yet, so the one kept picture is the second photo, and slot 1,
    // still without a link, adds nothing to the answer.
    expect(kept()).toHaveLength(1);
    expect(posted()[0]).toBe(JSON.stringify({ blood_test: kept() }));
  });

  it("an upload under way when back leaves the page lands in its slot; the page again shows it and posts it", async () => {
    vi.spyOn(ChooseImage, "bloodTestImagePicker").mockResolvedValue(photo("a.jpg"));
    odd({ hold: true });
    mountTree(<BloodTestForm regimenId={1} />, "BloodTestForm");
    await screen.findByRole("button", { name: "6" });
    tap(1);
    await waitFor(() => expect(filled()[0]).toBe("busy"));
    rootNavigator()?.pushReplacement(<div data-testid="step-before" />, { name: "StepBefore" });
    // The form must be gone before the reply is let go, or the upload would end on a mounted page
    // and show nothing about leaving it.
    await waitFor(() => expect(routeNames()).toEqual(["StepBefore"]));
    expect(releaseHeld(standin())).toBe(1);
    // No page shows the slots now; the making of the photo's object address is the sign that the
    // reply was handled.
    await waitFor(() => expect(URL.createObjectURL).toHaveBeenCalledTimes(1));

    // The same process comes back to the step: the photo is in its slot, and Continue posts it.
    rootNavigator()?.pushReplacement(<BloodTestForm regimenId={1} />, { name: "BloodTestForm" });
    await waitFor(() => expect(filled()).toEqual(["photo", "-", "-", "-", "-", "-"]));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(kept()).toHaveLength(1);
    expect(posted()[0]).toBe(JSON.stringify({ blood_test: kept() }));

    // Another process starts empty, and the kept photo's address is let go.
    globals.businessKey = "81";
    rootNavigator()?.pushReplacement(<BloodTestForm regimenId={1} />, { name: "BloodTestForm" });
    await waitFor(() => expect(routeNames()).toEqual(["BloodTestForm"]));
    await waitFor(() => expect(filled()).toEqual(["-", "-", "-", "-", "-", "-"]));
    // An object URL keeps its picture in memory until it is revoked; blob:photo-1 is the address
    // made for the upload above.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:photo-1");
  });
});
