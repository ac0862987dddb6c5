/*
 * Checks the weight card on its own and then the whole weight page, with both weight requests
 * replaced by mocks. The page tests steer the history request through one shared object that
 * counts calls and can make the next ones fail. The count also decides the reply, as a second row
 * appears from the second call on, so each page test sets it to 0 before mounting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { mountTree } from "../app/appTree.testkit";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { WeightWidget } from "../ui/WeightWidget";
import { WeightPage } from "./WeightPage";

/**
 * vi.mock calls are moved above the imports, so the object their factories use is hoisted along
 * with them.
 */
const { history } = vi.hoisted(() => ({ history: { calls: 0, fail: 0 } }));
vi.mock("../api/shared/Get_Weight", () => ({
  getWeight: async () => ({
    statusCode: 200,
    weight: { amount: 72, change: -2, trainee: { user: { weight: 74 } } },
  }),
}));
vi.mock("../api/shared/Get_Weights", () => ({
  getWeights: async () => {
    history.calls++;
    // `fail` is how many coming calls will throw; a failed call still raises `calls`.
    if (history.fail > 0) {
      history.fail--;
      throw new Error("Failed to load");
    }
    const rows = [{ dateJalali: "1403/5/1", amount: 74, change: 0, total: 0 }];
    // The extra row stands for the added weight: seeing it proves that the history was requested
    // again.
    if (history.calls > 1) rows.push({ dateJalali: "1403/5/9", amount: 72, change: -2, total: -2 });
    return { statusCode: 200, weights: rows };
  },
}));

const rows = () => document.querySelectorAll("[data-weight-history] tbody tr").length;

describe("weight log", () => {
  // Of these values only the negative one points down; zero and text that is not a number both
  // give the up arrow.
  it.each([
    ["-2", "down"],
    ["0", "up"],
    ["3", "up"],
    ["x", "up"],
  ])("a change of %s shows the %s arrow", (change, arrow) => {
    render(<WeightWidget start="74" current="72" change={change} />);
    expect(screen.getByRole("img", { name: arrow })).toBeInTheDocument();
  });

  it("writes the card in Persian digits, the minus kept in front of a loss", () => {
    globals.language = "persian";
    render(<WeightWidget start="74" current="72.5" change="-2" />);
    const card = document.querySelector("[data-weight-card]")?.textContent ?? "";
    const loss = Dict.a11yDown;
    // The texts are captured first and the language is put back before the assertions, so a
    // failing one does not leave Persian on for the tests after it.
    globals.language = undefined;
    expect(card).toContain("۷۴");
    expect(card).toContain("۷۲٫۵");
    // The loss sits between Unicode's left-to-right isolate and its closing mark, which keeps the
    // minus in front of the digit in right-to-left text. The sign is the true minus, so the next
    // check can also forbid the plain hyphen.
    expect(card).toContain("\u2066−۲\u2069");
    expect(card).not.toMatch(/[0-9-]/);
    expect(loss).not.toBe("down");
    expect(screen.getByRole("img", { name: loss })).toBeInTheDocument();
  });

  it("shows the card and the history, and reloads the history after a weight is added", async () => {
    history.calls = 0;
    // The dialog is replaced by one that answers true at once, as if a weight had been added.
    const sheet = vi.spyOn(Dialog, "showWeightDialog").mockResolvedValue(true);
    mountTree(<WeightPage />, "WeightPage");
    await screen.findByText("1403/5/1");
    expect(globals.weight.value).toBe("72");
    expect(document.querySelector("[data-weight-card]")?.textContent).toMatch(/74.*72.*−2/);
    fireEvent.click(screen.getByText("Add Weight"));
    // An empty act lets the dialog's promise and the reload it starts settle.
    await act(async () => {});
    expect(sheet).toHaveBeenCalledTimes(1);
    await screen.findByText("1403/5/9");
    expect(rows()).toBe(2);
  });

  it("a failed history shows its error page with an in-place retry; the card stays", async () => {
    history.calls = 0;
    history.fail = 1;
    mountTree(<WeightPage />, "WeightPage");
    const retry = await screen.findByRole("button", { name: "Retry" });
    expect(document.querySelector("[data-weight-card]")).not.toBeNull();
    fireEvent.click(retry);
    await screen.findByText("1403/5/1");
    // The failed call and the retry make two, so the retry's reply already carries the second row
    // as well.
    expect(history.calls).toBe(2);
  });
});
