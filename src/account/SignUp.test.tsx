import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localDigits } from "../core/digits";
import { globals } from "../core/globals";
import { Navigator, rootNavigator } from "../core/Navigator";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { fault as injectFault, type StandinHandle, startStandin } from "../test/standinFetch";
import { phoneDigits, SignUp } from "./SignUp";

/**
 * The cast opens up what the fake records: its list of calls and its preference map.
 */
const fake = () => platform() as FakePlatform;
/**
 * Route names from the bottom of the stack up. A dialog is a route too, so an open one shows as
 * "MyDialog" after "SignUp".
 */
const names = () => rootNavigator()!.stack.map((r) => r.options.name);
let standin: StandinHandle;
const REGISTER = "/ids/auth/register";

/** The identity server's next answer to a code request, as the test needs it. */
const answerRegister = (answer: Omit<Parameters<typeof injectFault>[1], "path">) =>
  injectFault(standin, { path: REGISTER, ...answer });

function mount() {
  render(<Navigator initial={<SignUp />} initialOptions={{ name: "SignUp" }} />);
}
/**
 * Finds the input by its accessible name, which follows the language. A Persian test must
 * therefore set globals.language before it mounts and looks for the field.
 */
const field = () =>
  screen.getByRole("textbox", { name: globals.language === "persian" ? /۹۱۲/ : "Enter PhoneNumber" });
/**
 * Replaces the whole value in one change event, as a paste does, so the length limit acts on the
 * complete text and not key by key.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Works only while no request is pending: the button is not rendered then and getByRole throws.
 * Tests with a pending request submit the form instead.
 */
const start = () =>
  act(() => screen.getByRole("button", { name: globals.language === "persian" ? "شروع" : "Start" }).click());
/**
 * The text runs title, message and button label together without spaces, hence expected values
 * such as "ErrorAn Error Occurredok". It is null when no dialog is open.
 */
const dialogText = () => screen.queryByRole("alertdialog")?.textContent ?? null;
const sent = (path: string) => standin.requests().filter((r) => r.path === path);
const registerBodies = () => sent(REGISTER).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);

beforeEach(async () => {
  // The flag belongs to the SignUp function and not to a mounted page, so a test that leaves it
  // true would block requests in the next one.
  SignUp._loading.value = false;
  globals.language = "English";
  standin = await startStandin();
  standin.install();
});
afterEach(async () => {
  await standin.close();
});

describe("SignUp: the phone field", () => {
  // Persian and Arabic digits become Latin ones, and everything that is no digit is dropped before
  // the limit counts. The row with 19 digits keeps its first 15.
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
    mount();
    // Eleven Persian digits and seven nines make 18 digits; the limit of 15 leaves the eleven and
    // four of the nines.
    type("۰۹۱۲-۱۲۳ ۴۵۶۷ extra 9999999");
    expect(field()).toHaveValue("091212345679999");
  });
});

describe("SignUp: Start", () => {
  // Six digits is the longest number still refused, since checkLogin asks for at least 7. The rows
  // with true prove that a pending request does not hide these messages.
  it.each([
    ["", false, "ErrorPlease Enter PhoneNumberok"],
    ["123456", false, "ErrorPhone Number Must Be Atleast 7 Digitsok"],
    // Both checks come before the busy check.
    ["", true, "ErrorPlease Enter PhoneNumberok"],
    ["123456", true, "ErrorPhone Number Must Be Atleast 7 Digitsok"],
  ])("refuses %j (a request pending: %s) with its dialog and sends nothing", async (typed, busy, text) => {
    SignUp._loading.value = busy;
    mount();
    type(typed);
    // While a request is pending the button gives way to the loading mark; the keyboard's key stays.
    if (busy) fireEvent.submit(field().closest("form")!);
    else start();
    expect(dialogText()).toBe(text);
    expect(sent(REGISTER)).toHaveLength(0);
  });

  it("does nothing for a valid number while an earlier page's request is pending", async () => {
    SignUp._loading.value = true;
    mount();
    // Seven digits just pass the length check, so the busy flag alone is what stops this request.
    type("1234567");
    fireEvent.submit(field().closest("form")!);
    expect(dialogText()).toBeNull();
    expect(sent(REGISTER)).toHaveLength(0);
    expect(screen.queryByRole("button", { name: "Start" })).toBeNull();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  // With +98 exactly one leading zero is left out of the request: 0091234567 goes out as
  // 091234567. With +1 the zero stays. The page hands on the digits as typed, so the change
  // happens behind postPhone.
  it.each([
    ["persian", "09121234567", "9121234567", "+98"],
    ["persian", "9121234567", "9121234567", "+98"],
    ["persian", "0091234567", "091234567", "+98"],
    ["English", "0123456789", "0123456789", "+1"],
  ])(
    "in %s sends %s as %s with %s and opens the code page with the number as typed",
    async (lang, typed, number, code) => {
      globals.language = lang;
      mount();
      type(typed);
      start();
      await waitFor(() => expect(names()).toEqual(["SignUp", "VerificationPage"]));
      expect(sent(REGISTER)[0].headers).toContainEqual(["host", "ids.test"]);
      // Compared as a string and not as parsed JSON, so the order of the keys counts and an
      // additional key fails the test.
      expect(sent(REGISTER)[0].body).toBe(
        `{"phone":"${number}","Country":"${code}","AppSignature":"zt4Hk8Wq2Nb","type":"sms"}`,
      );
      // The number as typed, in the page's digits, once the code page's code has loaded.
      await waitFor(() => expect(document.body.textContent).toContain(localDigits(typed)));
      // The last argument checkLogin gives to metrixEvent arrives here as the value paired with
      // "from".
      const event = fake().calls.find((c) => c.name === "adTrace.trackEvent");
      expect(event?.args[1]).toEqual([["from", "SmsSuccess"]]);
      expect(SignUp._loading.value).toBe(false);
    },
  );

  it.each([
    ["the signature the platform reported", "AbCdEfGhIjK", "AbCdEfGhIjK"],
    ["an empty signature", "", ""],
  ])("sends %s unchanged", async (_what, signature, given) => {
    // The default signature stands in only for null or undefined, because checkLogin picks it with
    // ??. An empty string is neither, so it is sent as it is.
    globals.appSignature = signature;
    mount();
    type("9121234567");
    start();
    await waitFor(() => expect(sent(REGISTER)).toHaveLength(1));
    expect(registerBodies()[0].AppSignature).toBe(given);
  });

  it("the keyboard's submit key starts just like the button", async () => {
    mount();
    type("9121234567");
    fireEvent.submit(field().closest("form")!);
    await waitFor(() => expect(names()).toEqual(["SignUp", "VerificationPage"]));
    expect(sent(REGISTER)).toHaveLength(1);
  });

  it("sends one request however often Start is pressed while it is on its way", async () => {
    // The answer is held back while the member presses again.
    answerRegister({ delayMs: 300 });
    mount();
    type("9121234567");
    start();
    await waitFor(() => expect(sent(REGISTER)).toHaveLength(1));
    fireEvent.submit(field().closest("form")!);
    fireEvent.submit(field().closest("form")!);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await waitFor(() => expect(names()).toEqual(["SignUp", "VerificationPage"]));
    // Counted again after the code page has opened, when a second request from the repeated
    // submits would have shown up.
    expect(sent(REGISTER)).toHaveLength(1);
  });

  // Status 200 alone counts as success, so even 201 ends in the error dialog. A dropped connection
  // leaves the status null and takes the same path.
  it.each([
    ["status 201", { status: 201, body: { statusCode: 201 } }],
    ["status 400", { status: 400, body: { statusCode: 400 } }],
    ["status 500", { status: 500, body: "" }],
    ["no connection", { drop: true }],
  ])(
    "a reply with %s shows the connection error and lets the member press Start again",
    async (_why, answer) => {
      answerRegister(answer);
      mount();
      type("9121234567");
      start();
      await waitFor(() => expect(dialogText()).toBe("ErrorAn Error Occurredok"));
      expect(names()).toEqual(["SignUp", "MyDialog"]);
      expect(SignUp._loading.value).toBe(false);
      // The dialog must be closed first, so that the second attempt starts from the sign-up page
      // alone on the stack.
      act(() => screen.getByRole("button", { name: "ok" }).click());
      start();
      await waitFor(() => expect(names()).toEqual(["SignUp", "VerificationPage"]));
      expect(sent(REGISTER)).toHaveLength(2);
      expect(fake().calls.filter((c) => c.name === "adTrace.trackEvent")).toHaveLength(1);
    },
  );
});

describe("SignUp: the page", () => {
  it("logs its screen, stores the step, asks for the countries on every opening", async () => {
    mount();
    // The step is stored without the page waiting for it, so the test polls. The fake keeps the
    // value with an "s:" prefix.
    await waitFor(() => expect(fake().prefs.map.get("pageName")).toBe("s:SignUpPage"));
    expect(fake().calls.find((c) => c.name === "firebaseAnalytics.logEvent")?.args).toEqual([
      "screen_view",
      { screen_name: "FitnessSignUpPage", screen_class: "FitnessSignUpPage" },
    ]);
    expect(sent("/api/v1/countries")).toHaveLength(1);
  });

  it.each([
    ["persian", "+98", "177", "rtl", "https://fa.movanta.example/terms", "https://fa.movanta.example/policy"],
    ["English", "+1", "43", "ltr", "https://www.movanta.example/terms", "https://www.movanta.example/policy"],
  ])(
    "in %s: code %s (id %s), direction %s, legal pages on the site of the language",
    async (lang, code, id, dir, terms, policy) => {
      globals.language = lang;
      mount();
      const signUp = document.querySelector('[data-page="SignUp"]')!;
      expect(signUp).toHaveAttribute("dir", dir);
      // The phone row runs right to left in both languages: the code button stands on the left.
      expect(field().closest("form")).toHaveAttribute("dir", "rtl");
      expect(screen.getByRole("button", { name: code })).toBeInTheDocument();
      expect(globals.countryId).toBe(id);
      const links = screen.getAllByRole("link");
      expect(links.map((l) => l.getAttribute("href"))).toEqual([terms, policy]);
      // The click handler cancels the normal navigation and hands the address to the platform, so
      // the proof is the recorded openInBrowser calls, terms first.
      act(() => links[0].click());
      act(() => links[1].click());
      const opened = fake()
        .calls.filter((c) => c.name === "links.openInBrowser")
        .map((c) => c.args[0]);
      expect(opened).toEqual([terms, policy]);
    },
  );

  it("hides the brand banner while the member types", () => {
    mount();
    expect(document.querySelector("[data-banner]")).not.toBeNull();
    fireEvent.focus(field());
    expect(document.querySelector("[data-banner]")).toBeNull();
    fireEvent.blur(field());
    expect(document.querySelector("[data-banner]")).not.toBeNull();
  });
});
