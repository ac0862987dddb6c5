import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { Countries } from "../api/models/CountryModel";
import { ProviderScope, renewProviders } from "../api/StateManager";
import { globals } from "../core/globals";
import { Navigator, rootNavigator } from "../core/Navigator";
import { type Answer, fakeTransport, reply } from "../test/fakeTransport";
import { countriesRound, getAllCountries, searchCountries } from "./CountryDialog";
import { SignUp } from "./SignUp";

const LIST: Countries[] = [
  { id: 177, name: "Iran", callingCode: "+98", flag: "https://storage.test/ir.svg" },
  { id: 43, name: "United States", callingCode: "+1", flag: "https://storage.test/us.svg" },
  { id: 80, name: "Germany", callingCode: "+49" },
  { id: 12, name: "Bahrain", callingCode: "+973" },
  { id: 99, name: "Canada", callingCode: "+1" },
];
const names = () => rootNavigator()!.stack.map((r) => r.options.name);
const rowTitles = () =>
  [...document.querySelectorAll('[data-dialog="CountryDialog"] li')].map((li) => li.textContent);

function serveCountries(answer: () => Answer = () => reply(200, { statusCode: 200, countries: LIST })) {
  return fakeTransport((req) => (req.url.includes("countries") ? answer() : reply(404, "")));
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

beforeEach(() => {
  globals.language = "English";
  SignUp._loading.value = false;
});

describe("searchCountries", () => {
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
    const t = serveCountries();
    const before = countriesRound.value;
    await getAllCountries();
    await getAllCountries();
    expect(t.to("countries")).toHaveLength(2);
    expect(t.to("countries")[0].url).toBe("https://api.test/api/v1/countries");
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
    expect(flag).toHaveAttribute("src", "https://storage.test/ir.svg");

    search("GER");
    expect(rowTitles()).toEqual(["(+49) Germany"]);
    search("۹۷");
    expect(rowTitles()).toEqual(["(+973) Bahrain"]);
    search("");
    expect(rowTitles()).toHaveLength(5);
    search("germ");
    act(() => screen.getByRole("button", { name: "(+49) Germany" }).click());
    await waitFor(() => expect(names()).toEqual(["SignUp"]));
    expect(globals.countryCode).toBe("+49");
    expect(globals.countryId).toBe("80");
    expect(screen.getByRole("button", { name: "+49" })).toBeInTheDocument();

    openDialog();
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
    expect(globals.countryCode).toBe("+1");
    expect(globals.countryId).toBe("43");
  });

  it("still lists the countries when the providers were renewed after the sign-up page asked", async () => {
    const t = serveCountries();
    mountSignUp();
    await waitFor(() => expect(globals.countries).toHaveLength(5));
    act(() => renewProviders());
    openDialog();
    await waitFor(() => expect(rowTitles()).toHaveLength(5));
    expect(t.to("countries")).toHaveLength(2);
  });

  it("waits for the pending list with the loading mark", async () => {
    let answer!: (r: Response) => void;
    serveCountries(() => new Promise<Response>((r) => (answer = r)));
    mountSignUp();
    openDialog();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(async () => answer(reply(200, { statusCode: 200, countries: LIST })));
    await waitFor(() => expect(rowTitles()).toHaveLength(5));
  });

  it.each([
    ["a failed request shows the error page", () => reply(500, ""), '[data-page="ErrorPage"]'],
    [
      "a reply without a list shows the no-result mark",
      () => reply(200, { statusCode: 200 }),
      "[data-not-found]",
    ],
  ])("%s", async (_why, answer, mark) => {
    serveCountries(answer);
    mountSignUp();
    openDialog();
    await waitFor(() => expect(document.querySelector(mark)).not.toBeNull());
    expect(rowTitles()).toEqual([]);
  });

  it("is laid out by the language: rows start with the flag on the right in Persian", async () => {
    globals.language = "persian";
    serveCountries();
    mountSignUp();
    openDialog();
    await waitFor(() => expect(rowTitles()).toHaveLength(5));
    expect(screen.getByRole("searchbox")).toHaveAttribute("placeholder", "جست و جو");
    expect(document.querySelector('[data-dialog="CountryDialog"] li button')).toHaveAttribute("dir", "rtl");
  });
});
