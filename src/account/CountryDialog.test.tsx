import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Countries } from "../api/models/CountryModel";
import { ProviderScope, renewProviders } from "../api/StateManager";
import { globals } from "../core/globals";
import { Navigator, rootNavigator } from "../core/Navigator";
import { fault as injectFault, type StandinHandle, startStandin } from "../test/standinFetch";
import { countriesRound, getAllCountries, searchCountries } from "./CountryDialog";
import { SignUp } from "./SignUp";

/**
 * The ids and names are unsorted and two countries share +1, so a result that was sorted or merged
 * by calling code would fail the order checks below.
 */
const LIST: Countries[] = [
  { id: 177, name: "Iran", callingCode: "+98", flag: "https://storage.test/ir.svg" },
  { id: 43, name: "United States", callingCode: "+1", flag: "https://storage.test/us.svg" },
  { id: 80, name: "Germany", callingCode: "+49" },
  { id: 12, name: "Bahrain", callingCode: "+973" },
  { id: 99, name: "Canada", callingCode: "+1" },
];
const names = () => rootNavigator()!.stack.map((r) => r.options.name);
/**
 * Gives an empty array whenever no list is rendered, so [] alone does not tell loading, an error
 * and a missing list apart.
 */
const rowTitles = () =>
  [...document.querySelectorAll('[data-dialog="CountryDialog"] li')].map((li) => li.textContent);

let standin: StandinHandle;
const COUNTRIES = "/api/v1/countries";
const asked = () => standin.requests().filter((r) => r.path === COUNTRIES);

/** The stand-in's country list, as the five of the list above (flags for the first two). */
function serveCountries(answer?: Parameters<typeof injectFault>[1]) {
  // The server's records carry a flagPath instead of a flag. The last six characters of the URL
  // are the file name, as in ir.svg, which gives /media/flags/ir.svg; a country without a flag
  // gets no flagPath at all.
  standin.ctx.state.records.countries = LIST.map(({ flag, ...c }) => ({
    ...c,
    ...(flag ? { flagPath: `/media/flags/${flag.slice(-6)}` } : {}),
  }));
  if (answer) injectFault(standin, answer);
}
function mountSignUp() {
  render(
    <ProviderScope>
      <Navigator initial={<SignUp />} initialOptions={{ name: "SignUp" }} />
    </ProviderScope>,
  );
}
const openDialog = () => act(() => document.querySelector<HTMLButtonElement>("[data-country-code]")!.click());
const search = (text: string) => fireEvent.change(screen.getByRole("searchbox"), { target: { value: text } });

beforeEach(async () => {
  globals.language = "English";
  // The observable is static, so a value left by one test would still be there in the next.
  SignUp._loading.value = false;
  standin = await startStandin();
  standin.install();
});
afterEach(async () => {
  await standin.close();
});

describe("searchCountries", () => {
  // Matching is by substring anywhere in the name or the code: "an" finds Germany but not Bahrain,
  // and "9" finds +98, +49 and +973.
  it.each([
    ["", ["Iran", "United States", "Germany", "Bahrain", "Canada"]],
    ["iran", ["Iran"]],
    ["IrAN", ["Iran"]],
    ["an", ["Iran", "Germany", "Canada"]],
    ["9", ["Iran", "Germany", "Bahrain"]],
    ["97", ["Bahrain"]],
    ["+1", ["United States", "Canada"]],
    ["xyz", []],
  ])("%j finds %j, in list order", (typed, found) => {
    expect(searchCountries(LIST, typed).map((c) => c.name)).toEqual(found);
  });
});

describe("getAllCountries", () => {
  it("fills the lists once per run but asks again on each call", async () => {
    serveCountries();
    // The counter belongs to the module and may have been advanced already, so the check below is
    // relative to this value.
    const before = countriesRound.value;
    await getAllCountries();
    await getAllCountries();
    // Each call moves to a new round with a query key of its own, so the second is not answered
    // from the first one's entry.
    expect(asked()).toHaveLength(2);
    expect(asked()[0].headers).toContainEqual(["host", "api.test"]);
    expect((globals.countries as Countries[]).map((c) => c.id)).toEqual([177, 43, 80, 12, 99]);
    expect(globals.searchRelsult).toHaveLength(5);
    expect(countriesRound.value).toBe(before + 2);
  });
});

describe("CountryDialog", () => {
  it("lists the countries, searches (Persian digits too), and a tap sets code and id and shows the full list again", async () => {
    serveCountries();
    mountSignUp();
    openDialog();
    await waitFor(() => expect(rowTitles()).toHaveLength(5));
    expect(rowTitles()[0]).toBe("(+98) Iran");
    const flag = document.querySelector('[data-dialog="CountryDialog"] li img');
    expect(flag?.getAttribute("src")).toMatch(/^https:\/\/[^/]+\/media\/flags\/ir\.svg$/);

    search("GER");
    expect(rowTitles()).toEqual(["(+49) Germany"]);
    // latinDigits turns the typed text into 97 before the search; +973 contains it, while +98 and
    // +49 do not.
    search("۹۷");
    expect(rowTitles()).toEqual(["(+973) Bahrain"]);
    search("");
    expect(rowTitles()).toHaveLength(5);
    // The search is left narrowed when the row is tapped, so the reopened dialog below can prove
    // that choosing restored the full list.
    search("germ");
    act(() => screen.getByRole("button", { name: "(+49) Germany" }).click());
    await waitFor(() => expect(names()).toEqual(["SignUp"]));
    expect(globals.countryCode).toBe("+49");
    expect(globals.countryId).toBe("80");
    expect(screen.getByRole("button", { name: "+49" })).toBeInTheDocument();

    openDialog();
    // No waiting is needed: the round's reply is already held, and choose copied every country
    // back into the shared result list. The search text is component state, so it starts empty
    // with the new dialog.
    expect(rowTitles()).toHaveLength(5);
    expect(screen.getByRole("searchbox")).toHaveValue("");
  });

  it("the close icon keeps the code that was chosen before", async () => {
    serveCountries();
    mountSignUp();
    openDialog();
    await waitFor(() => expect(rowTitles()).toHaveLength(5));
    search("iran");
    act(() => screen.getByRole("button", { name: "close" }).click());
    await waitFor(() => expect(names()).toEqual(["SignUp"]));
    // dismiss restores the list but writes neither code nor id, so the narrowed search for Iran
    // must leave no trace here.
    expect(globals.countryCode).toBe("+1");
    expect(globals.countryId).toBe("43");
  });

  it("still lists the countries when the providers were renewed after the sign-up page asked", async () => {
    serveCountries();
    mountSignUp();
    // The page's own reply has to be in before the renewal discards its entry. The dialog then
    // finds nothing for the round and asks itself, which makes the two requests counted below.
    await waitFor(() => expect(globals.countries).toHaveLength(5));
    act(() => renewProviders());
    openDialog();
    await waitFor(() => expect(rowTitles()).toHaveLength(5));
    expect(asked()).toHaveLength(2);
  });

  it("waits for the pending list with the loading mark", async () => {
    // The delay keeps the query pending while the dialog opens, so the loading mark can be seen
    // before the rows.
    serveCountries({ path: COUNTRIES, delayMs: 300 });
    mountSignUp();
    openDialog();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await waitFor(() => expect(rowTitles()).toHaveLength(5));
  });

  // The second reply succeeds as a request but leaves the country list empty, so it reaches the
  // not-found branch and not the error one.
  it.each([
    ["a failed request shows the error page", { status: 500, body: "" }, '[data-page="ErrorPage"]'],
    [
      "a reply without a list shows the no-result mark",
      { status: 200, body: { statusCode: 200 } },
      "[data-not-found]",
    ],
  ])("%s", async (_why, answer, mark) => {
    serveCountries({ path: COUNTRIES, ...answer });
    mountSignUp();
    openDialog();
    await waitFor(() => expect(document.querySelector(mark)).not.toBeNull());
    expect(rowTitles()).toEqual([]);
  });

  it("is laid out by the language: rows start with the flag on the right in Persian", async () => {
    // Set before mounting because the dialog reads its direction and texts while it renders;
    // beforeEach puts English back.
    globals.language = "persian";
    serveCountries();
    mountSignUp();
    openDialog();
    await waitFor(() => expect(rowTitles()).toHaveLength(5));
    expect(screen.getByRole("searchbox")).toHaveAttribute("placeholder", "جست و جو");
    expect(document.querySelector('[data-dialog="CountryDialog"] li button')).toHaveAttribute("dir", "rtl");
  });
});
