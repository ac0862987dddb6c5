import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { localDigits } from "../core/digits";
import { globals } from "../core/globals";
import { Navigator, rootNavigator } from "../core/Navigator";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import {
  type Answer,
  connectionRefused,
  fakeTransport,
  reply,
  type SentRequest,
} from "../test/fakeTransport";
import { phoneDigits, SignUp } from "./SignUp";

const fake = () => platform() as FakePlatform;
const names = () => rootNavigator()!.stack.map((r) => r.options.name);
const COUNTRIES = {
  statusCode: 200,
  countries: [{ id: 177, name: "Iran", callingCode: "+98", flag: "https://storage.test/ir.svg" }],
};

/** The identity server answers the code request with `register`; the country list always loads. */
function serve(register: (req: SentRequest, n: number) => Answer = () => reply(200, { statusCode: 200 })) {
  let n = 0;
  return fakeTransport((req) => (req.url.includes("countries") ? reply(200, COUNTRIES) : register(req, ++n)));
}

function mount() {
  render(<Navigator initial={<SignUp />} initialOptions={{ name: "SignUp" }} />);
}
const field = () =>
  screen.getByRole("textbox", { name: globals.language === "persian" ? /۹۱۲/ : "Enter PhoneNumber" });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const start = () =>
  act(() => screen.getByRole("button", { name: globals.language === "persian" ? "شروع" : "Start" }).click());
const dialogText = () => screen.queryByRole("alertdialog")?.textContent ?? null;
const registerBodies = (t: ReturnType<typeof fakeTransport>) =>
  t.to("auth/register").map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);

beforeEach(() => {
  SignUp._loading.value = false;
  globals.language = "English";
});

describe("SignUp: the phone field", () => {
  it.each([
    ["09121234567", "09121234567"],
    ["۰۹۱۲۱۲۳۴۵۶۷", "09121234567"],
    ["٠٩١٢", "0912"],
    ["+1 (555) 123-4567", "15551234567"],
    ["1234567890123456789", "123456789012345"],
    ["abc", ""],
  ])("keeps only digits, at most 15: %s", (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });

  it("shows what it kept of pasted text", () => {
    serve();
    mount();
    type("۰۹۱۲-۱۲۳ ۴۵۶۷ extra 9999999");
    expect(field()).toHaveValue("091212345679999");
  });
});

describe("SignUp: Start", () => {
  it.each([
    ["", false, "ErrorPlease Enter PhoneNumberok"],
    ["123456", false, "ErrorPhone Number Must Be Atleast 7 Digitsok"],
    // Both checks come before the busy check.
    ["", true, "ErrorPlease Enter PhoneNumberok"],
    ["123456", true, "ErrorPhone Number Must Be Atleast 7 Digitsok"],
  ])("refuses %j (a request pending: %s) with its dialog and sends nothing", async (typed, busy, text) => {
    const t = serve();
    SignUp._loading.value = busy;
    mount();
    type(typed);
    // While a request is pending the button gives way to the loading mark; the keyboard's key stays.
    if (busy) fireEvent.submit(field().closest("form")!);
    else start();
    expect(dialogText()).toBe(text);
    expect(t.to("auth/register")).toHaveLength(0);
  });

  it("does nothing for a valid number while an earlier page's request is pending", async () => {
    const t = serve();
    SignUp._loading.value = true;
    mount();
    type("1234567");
    fireEvent.submit(field().closest("form")!);
    expect(dialogText()).toBeNull();
    expect(t.to("auth/register")).toHaveLength(0);
    expect(screen.queryByRole("button", { name: "Start" })).toBeNull();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it.each([
    ["persian", "09121234567", "9121234567", "+98"],
    ["persian", "9121234567", "9121234567", "+98"],
    ["persian", "0091234567", "091234567", "+98"],
    ["English", "0123456789", "0123456789", "+1"],
  ])(
    "in %s sends %s as %s with %s and opens the code page with the number as typed",
    async (lang, typed, sent, code) => {
      globals.language = lang;
      const t = serve();
      mount();
      type(typed);
      start();
      await waitFor(() => expect(names()).toEqual(["SignUp", "VerificationPage"]));
      expect(t.to("auth/register")[0].url).toBe("https://ids.test/ids/auth/register");
      expect(String(t.to("auth/register")[0].body)).toBe(
        `{"phone":"${sent}","Country":"${code}","AppSignature":"zt4Hk8Wq2Nb","type":"sms"}`,
      );
      // The number as typed, in the page's digits, once the code page's code has loaded.
      await waitFor(() => expect(document.body.textContent).toContain(localDigits(typed)));
      const event = fake().calls.find((c) => c.name === "adTrace.trackEvent");
      expect(event?.args[1]).toEqual([["from", "SmsSuccess"]]);
      expect(SignUp._loading.value).toBe(false);
    },
  );

  it.each([
    ["the signature the platform reported", "AbCdEfGhIjK", "AbCdEfGhIjK"],
    ["an empty signature", "", ""],
  ])("sends %s unchanged", async (_what, signature, sent) => {
    globals.appSignature = signature;
    const t = serve();
    mount();
    type("9121234567");
    start();
    await waitFor(() => expect(t.to("auth/register")).toHaveLength(1));
    expect(registerBodies(t)[0].AppSignature).toBe(sent);
  });

  it("the keyboard's submit key starts just like the button", async () => {
    const t = serve();
    mount();
    type("9121234567");
    fireEvent.submit(field().closest("form")!);
    await waitFor(() => expect(names()).toEqual(["SignUp", "VerificationPage"]));
    expect(t.to("auth/register")).toHaveLength(1);
  });

  it("sends one request however often Start is pressed while it is on its way", async () => {
    let answer!: (r: Response) => void;
    const t = serve(() => new Promise<Response>((r) => (answer = r)));
    mount();
    type("9121234567");
    start();
    await waitFor(() => expect(t.to("auth/register")).toHaveLength(1));
    fireEvent.submit(field().closest("form")!);
    fireEvent.submit(field().closest("form")!);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(async () => answer(reply(200, { statusCode: 200 })));
    await waitFor(() => expect(names()).toEqual(["SignUp", "VerificationPage"]));
    expect(t.to("auth/register")).toHaveLength(1);
  });

  it.each([
    ["status 201", () => reply(201, { statusCode: 201 })],
    ["status 400", () => reply(400, { statusCode: 400 })],
    ["status 500", () => reply(500, "")],
    ["no connection", () => connectionRefused()],
  ])(
    "a reply with %s shows the connection error and lets the member press Start again",
    async (_why, answer) => {
      const t = serve((_req, n) => (n === 1 ? answer() : reply(200, { statusCode: 200 })));
      mount();
      type("9121234567");
      start();
      await waitFor(() => expect(dialogText()).toBe("ErrorAn Error Occurredok"));
      expect(names()).toEqual(["SignUp", "MyDialog"]);
      expect(SignUp._loading.value).toBe(false);
      act(() => screen.getByRole("button", { name: "ok" }).click());
      start();
      await waitFor(() => expect(names()).toEqual(["SignUp", "VerificationPage"]));
      expect(t.to("auth/register")).toHaveLength(2);
      expect(fake().calls.filter((c) => c.name === "adTrace.trackEvent")).toHaveLength(1);
    },
  );
});

describe("SignUp: the page", () => {
  it("logs its screen, stores the step, asks for the countries on every opening", async () => {
    const t = serve();
    mount();
    await waitFor(() => expect(fake().prefs.map.get("pageName")).toBe("s:SignUpPage"));
    expect(fake().calls.find((c) => c.name === "firebaseAnalytics.logEvent")?.args).toEqual([
      "screen_view",
      { screen_name: "FitnessSignUpPage", screen_class: "FitnessSignUpPage" },
    ]);
    expect(t.to("countries")).toHaveLength(1);
  });

  it.each([
    ["persian", "+98", "177", "rtl", "https://fa.movanta.example/terms", "https://fa.movanta.example/policy"],
    ["English", "+1", "43", "ltr", "https://www.movanta.example/terms", "https://www.movanta.example/policy"],
  ])(
    "in %s: code %s (id %s), direction %s, legal pages on the site of the language",
    async (lang, code, id, dir, terms, policy) => {
      globals.language = lang;
      serve();
      mount();
      const signUp = document.querySelector('[data-page="SignUp"]')!;
      expect(signUp).toHaveAttribute("dir", dir);
      // The phone row runs right to left in both languages: the code button stands on the left.
      expect(field().closest("form")).toHaveAttribute("dir", "rtl");
      expect(screen.getByRole("button", { name: code })).toBeInTheDocument();
      expect(globals.countryId).toBe(id);
      const links = screen.getAllByRole("link");
      expect(links.map((l) => l.getAttribute("href"))).toEqual([terms, policy]);
      act(() => links[0].click());
      act(() => links[1].click());
      const opened = fake()
        .calls.filter((c) => c.name === "links.openInBrowser")
        .map((c) => c.args[0]);
      expect(opened).toEqual([terms, policy]);
    },
  );

  it("hides the brand banner while the member types", () => {
    serve();
    mount();
    expect(document.querySelector("[data-banner]")).not.toBeNull();
    fireEvent.focus(field());
    expect(document.querySelector("[data-banner]")).toBeNull();
    fireEvent.blur(field());
    expect(document.querySelector("[data-banner]")).not.toBeNull();
  });
});
