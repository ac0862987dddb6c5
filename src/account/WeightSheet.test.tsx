/*
 * Checks the weight sheet through the whole app stack: the Persian date text, the mapping from
 * stored text to shown weight, and the sheet itself, opened over a plain page. The sheet tests
 * press real elements and then look at three things: the route names on the navigator, the
 * app-wide weight value and the calls that reached the post or the fake platform. Posting is
 * replaced by a spy wherever Add is pressed, so the reply decides whether the sheet closes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WeightModel } from "../api/models/WeightModel";
import { sharedQueries } from "../api/queries/shared";
import { ProviderScope } from "../api/StateManager";
import { Post_Weight } from "../api/shared/Post_Weight";
import { Dialog } from "../core/Dialog";
import { globals } from "../core/globals";
import { makeContext, Navigator, rootNavigator } from "../core/Navigator";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { jalaliDateText, shownWeight } from "./WeightSheet";

const fake = () => platform() as FakePlatform;
/**
 * Route names from the bottom up, so one comparison shows both what is open and what has closed.
 */
const names = () => rootNavigator()!.stack.map((r) => r.options.name);
/**
 * Meets both conditions for success: status 200 in the body and a weight record.
 */
const added: WeightModel = { statusCode: 200, weight: { amount: 70, date: "2024-05-25" } };

/**
 * The language is set before rendering because the labels are read while the sheet renders. The
 * dialog's promise is deliberately not awaited: it settles when the sheet closes, so waiting here
 * would hang.
 */
async function openSheet(language?: string) {
  globals.language = language;
  render(
    <ProviderScope>
      <Navigator initial={<div>profile</div>} initialOptions={{ name: "Page" }} />
    </ProviderScope>,
  );
  const nav = rootNavigator()!;
  await act(async () => {
    void Dialog.showWeightDialog(makeContext(nav, nav.stack[0], null));
  });
  expect(names()).toEqual(["Page", "WeightSheet"]);
}

const selected = () => document.querySelector("[data-picker-selected]")!.textContent;
const click = (el: Element) => act(async () => fireEvent.click(el));
const addButton = () => document.querySelector("[data-weight-add]")!;
const subtractButton = () => document.querySelector("[data-weight-subtract]")!;

describe("the Persian date of the weight sheet", () => {
  // Months count from zero, so 4 is May. The times close to midnight show that the local calendar
  // day decides; 19 and 20 March 2024 fall on either side of the Persian new year.
  it.each([
    [new Date(2024, 4, 25, 23, 59), "1403/3/5"],
    [new Date(2024, 2, 20, 0, 1), "1403/1/1"],
    [new Date(2024, 2, 19, 12), "1402/12/29"],
    [new Date(2024, 11, 31, 8), "1403/10/11"],
  ])("writes %s as %s, without leading zeros", (date, text) => {
    expect(jalaliDateText(date)).toBe(text);
  });
});

describe("weight sheet", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // In a right-to-left row the first child stands at the right, so child order is enough to prove
  // the position.
  it("is laid out right to left in both languages with the adding arrow first, at the right", async () => {
    await openSheet("English");
    const sheet = document.querySelector('[data-dialog="WeightSheet"]')!;
    expect(sheet).toHaveAttribute("dir", "rtl");
    const row = addButton().parentElement!;
    expect(row.firstElementChild).toBe(addButton());
    expect(row.lastElementChild).toBe(subtractButton());
    expect(sheet.querySelector("[data-today]")!.textContent).toBe(`Today : ${jalaliDateText()}`);
  });

  it("posts the shown weight with today's Persian date, reloads the weights and reports success", async () => {
    // Only Date is faked; the timers stay real so that rendering and promises go on as usual.
    vi.useFakeTimers({ now: new Date(2024, 4, 25, 10, 0), toFake: ["Date"] });
    const post = vi.spyOn(Post_Weight, "postWeight").mockResolvedValue(added);
    const reload = vi.spyOn(sharedQueries.weighStateFuture, "load").mockResolvedValue({} as never);
    await openSheet("persian");
    expect(selected()).toBe("۷۰");
    await click(screen.getByText("افزودن"));
    expect(post).toHaveBeenCalledWith(70, "1403/3/5");
    expect(reload).toHaveBeenCalledTimes(1);
    // The sheet is removed before the message opens, so the message lies directly on the page.
    expect(names()).toEqual(["Page", "MyDialog"]);
    expect(screen.getByRole("heading")).toHaveTextContent("وزن");
    expect(screen.getByText("وزن شما ثبت شد")).toBeInTheDocument();
  });

  // Add needs exactly 200 and a record, so each case breaks one condition. The second post proves
  // that a failure also ends the busy state.
  it.each([
    ["a 201 status in the body", () => Promise.resolve({ statusCode: 201, weight: added.weight })],
    ["a reply without a weight record", () => Promise.resolve({ statusCode: 200 })],
    ["a failed request", () => Promise.reject(new Error("Failed to load"))],
  ])("stays open and shows nothing after %s, and may be pressed again", async (_why, answer) => {
    const post = vi.spyOn(Post_Weight, "postWeight").mockImplementation(answer as () => Promise<WeightModel>);
    await openSheet("English");
    await click(screen.getByText("Add"));
    await click(screen.getByText("Add"));
    expect(post).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(["Page", "WeightSheet"]);
  });

  // The promise stays pending until answer is called, so the second press lands while the first
  // post is still running.
  it("posts once while a post is under way", async () => {
    let answer!: (w: WeightModel) => void;
    const post = vi
      .spyOn(Post_Weight, "postWeight")
      .mockReturnValue(new Promise<WeightModel>((r) => (answer = r)));
    await openSheet("English");
    await click(screen.getByText("Add"));
    await click(screen.getByText("Add"));
    await act(async () => answer(added));
    expect(post).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["Page", "MyDialog"]);
  });

  it("Never Mind reports the moved weight, closes the sheet without posting and keeps the value", async () => {
    const post = vi.spyOn(Post_Weight, "postWeight");
    globals.weight.value = "84";
    await openSheet("English");
    await click(document.querySelector('[data-picker-value="85"]')!);
    expect(selected()).toBe("85");
    await click(screen.getByText("Never Mind"));
    expect(names()).toEqual(["Page"]);
    expect(post).not.toHaveBeenCalled();
    expect(globals.weight.value).toBe("85");
    const call = (name: string) => fake().calls.find((c) => c.name === name)?.args;
    expect(call("metrix.newEvent")).toEqual(["wt8val", { id: "", name: "85" }]);
    expect(call("appMetrica.reportEvent")).toEqual(["user_weight", { id: "", name: "85" }]);
    expect(call("firebaseAnalytics.logEvent")?.[0]).toBe("Add_weight_close");
  });

  // From 299 the first press reaches 300 and disables the button, so the second changes nothing;
  // from 300 neither press counts.
  it.each([
    ["300", addButton, "300"],
    ["299", addButton, "300"],
    ["0", subtractButton, "0"],
    ["1", subtractButton, "0"],
  ])("keeps the arrows within 0 to 300 (from %s)", async (start, button, end) => {
    globals.weight.value = start;
    await openSheet("English");
    await click(button());
    await click(button());
    expect(globals.weight.value).toBe(end);
    expect(button()).toBeDisabled();
  });

  // The 400 reply keeps the sheet open for the arrow, which steps from the shown 70 and stores 71.
  it("with no weight stored shows 70, posts 70, and leaves the stored value alone until the member moves it", async () => {
    const post = vi.spyOn(Post_Weight, "postWeight").mockResolvedValue({ statusCode: 400 });
    globals.weight.value = "";
    await openSheet("English");
    expect(selected()).toBe("70");
    await click(screen.getByText("Add"));
    expect(post).toHaveBeenCalledWith(70, jalaliDateText());
    expect(globals.weight.value).toBe("");
    await click(addButton());
    expect(globals.weight.value).toBe("71");
  });

  // Blank text is caught before conversion, since Number("") is 0 and would show 0 instead of 70.
  // Other numbers are rounded, then clamped: 85.6 gives 86, 412 gives 300.
  it.each([
    [undefined, 70],
    ["", 70],
    ["  ", 70],
    ["abc", 70],
    ["85", 85],
    ["85.6", 86],
    ["-4", 0],
    ["412", 300],
  ])("shows the stored weight %j as %i", (text, shown) => {
    expect(shownWeight(text)).toBe(shown);
  });

  it("closes on a tap outside and on the back button", async () => {
    await openSheet("English");
    await act(async () => fireEvent.click(document.querySelector('[data-route="WeightSheet"]')!));
    expect(names()).toEqual(["Page"]);
    const nav = rootNavigator()!;
    // Kept outside act so that the result can be read after the back button has closed the second
    // sheet.
    let outcome: Promise<boolean> | null = null;
    await act(async () => {
      outcome = Dialog.showWeightDialog(makeContext(nav, nav.stack[0], null));
    });
    await act(async () => nav.handleBack());
    expect(names()).toEqual(["Page"]);
    // Closed without a weight: the opener learns that nothing was added.
    await expect(outcome).resolves.toBe(false);
  });
});
