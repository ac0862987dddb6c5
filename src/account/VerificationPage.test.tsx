/*
 * Drives the verification page from a typed or received code to stored tokens, against a test
 * identity server and a fake platform that records its calls. Each test starts with a new server,
 * a known valid code, English texts and an opener that records the branch chooser instead of
 * showing it. mount puts the page above a sign-up route, so that going back has somewhere to land.
 * Failures and delays are queued before the request they are meant for. The last group runs a
 * resend, a wrong code and a sign-in, and then searches the analytics and console output for
 * secrets.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { verifyJwt } from "../../server/jwt";
import { memberId } from "../../server/routes/ids";
import { FireBaseManager } from "../api/FireBaseManager";
import { globals } from "../core/globals";
import { Navigator, rootNavigator } from "../core/Navigator";
import { installOpener } from "../core/routes";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { fault as injectFault, type StandinHandle, startStandin } from "../test/standinFetch";
import { codeFromSms, Verification, VerificationPage } from "./VerificationPage";

const fake = () => platform() as FakePlatform;
/**
 * Route names from the bottom of the stack to the top, so the visible page is the last one.
 */
const names = () => rootNavigator()!.stack.map((r) => r.options.name);
const PHONE = "09357778899";
/**
 * Derived with the server's own function, so the expected identity follows from the number instead
 * of being a copied id.
 */
const SUB = memberId(PHONE);
const TOKEN = "/connect/token";
const USERINFO = "/connect/userinfo";
const REGISTER = "/ids/auth/register";

let standin: StandinHandle;
/** The identity server's next answer (or `count` of them) to one of its endpoints. */
const answerNext = (path: string, answer: Omit<Parameters<typeof injectFault>[1], "path">) =>
  injectFault(standin, { path, ...answer });
/**
 * Matches the exact path and keeps the order of arrival, so the length is the number of attempts
 * and [0] is the first.
 */
const sent = (path: string) => standin.requests().filter((r) => r.path === path);
/**
 * String() keeps this usable while a body has not been read yet: a null body becomes the text
 * "null" instead of causing an error.
 */
const bodies = (path: string) => sent(path).map((r) => String(r.body));
/**
 * Text preferences are kept with an "s:" prefix, which is stripped here. A missing key gives
 * undefined.
 */
const stored = (key: string) => fake().prefs.map.get(key)?.replace(/^s:/, "");

let chooseApp: ReturnType<typeof vi.fn>;
async function mount(phone = PHONE, country = "+98") {
  render(<Navigator initial={<div>sign-up</div>} initialOptions={{ name: "SignUp" }} />);
  act(() => {
    void rootNavigator()!.push(<VerificationPage phoneNumber={phone} countryCode={country} />, {
      name: "VerificationPage",
    });
  });
  // The platform's first answers (the app signature) arrive.
  await act(async () => {});
}
/**
 * The field's label depends on the language, so globals.language must be set before the page is
 * mounted and stay the same until this is called.
 */
const codeField = () => screen.getByRole("textbox", { name: globals.language === "persian" ? "کد" : "Code" });
/**
 * Replaces the whole value in one change: typeCode("123456") acts like a paste, not like six key
 * presses.
 */
const typeCode = (text: string) => fireEvent.change(codeField(), { target: { value: text } });
const login = () => act(() => screen.getByRole("button", { name: "Login" }).click());
/**
 * textContent joins title, message and button without spaces, so "Error", "Wrong Code" and "ok"
 * read "ErrorWrong Codeok". null means that no dialog is open.
 */
const dialogText = () => screen.queryByRole("alertdialog")?.textContent ?? null;
const closeDialog = () => act(() => screen.getByRole("button", { name: "ok" }).click());
/**
 * null means the countdown is not shown, which is when Resend Code and Call are on offer.
 */
const countdown = () => document.querySelector("[data-countdown]")?.textContent ?? null;

beforeEach(async () => {
  standin = await startStandin();
  standin.install();
  // The code the identity server sent to the number before the page opened.
  standin.ctx.state.codes.set(PHONE, "123456");
  // These values live outside the page and outlast a test. Tests below change the language and the
  // finished flag, so both go back to a known state before each one.
  globals.language = "English";
  globals.countryCode = "+98";
  Verification._finished.value = false;
  chooseApp = vi.fn(async () => {});
  // The branch chooser replaces the page through the route table: record that opening.
  installOpener({
    open: async (_context, name) => {
      if (name === "AppChooser") await (chooseApp as () => Promise<void>)();
    },
    part: () => null,
    page: () => null,
  });
});
afterEach(async () => {
  // Real timers return before the server closes, so that closing cannot hang on a timer that a
  // fake clock would never fire. This also runs when a test fails midway.
  vi.useRealTimers();
  await standin.close();
});

describe("codeFromSms", () => {
  // The rows fix three rules: six digits standing alone are the code, Persian digits come out as
  // Latin ones, and a longer number such as an eleven-digit phone number is not cut down to six.
  it.each([
    ["<#> Your Movanta code: 123456\nFA+9qCX9VSu", "123456"],
    ["کد ورود شما: ۶۵۴۳۲۱", "654321"],
    ["Call 02112345678 for help", null],
    ["no code", null],
  ])("%j gives %j", (text, code) => {
    expect(codeFromSms(text)).toBe(code);
  });
});

describe("VerificationPage: sign-in", () => {
  it("signs in on the sixth digit: tokens, phone, identity, records, then the branch chooser", async () => {
    await mount();
    typeCode("12345");
    expect(sent(TOKEN)).toHaveLength(0);
    // Typed in Persian digits, yet the request body below must carry code=123456, so the digits
    // are converted before they are sent.
    typeCode("۱۲۳۴۵۶");
    await waitFor(() => expect(chooseApp).toHaveBeenCalledTimes(1));

    // Comparing the whole list checks the form of the request and also that exactly one was sent.
    expect(bodies(TOKEN)).toEqual([
      `client_id=movanta-app&client_secret=standin-ids-secret&grant_type=password&username=${PHONE}&code=123456`,
    ]);
    // The pair the identity server issued is stored, and the identity read with its access token.
    const access = stored("token")!;
    expect(verifyJwt(access).ok).toBe(true);
    expect(sent(USERINFO)[0].headers).toContainEqual(["authorization", `Bearer ${access}`]);
    expect(stored("refreshToken")).toEqual(expect.any(String));
    expect(fake().prefs.map.get("PhoneNumber")).toBe(`s:${PHONE}`);
    expect(fake().prefs.map.get("pageName")).toBe("s:VerificationPage");
    expect(fake().prefs.map.has("login")).toBe(false);

    // The fake records other platform calls too. Narrowed to these three names, the list checks
    // their order: screen view, login record, user id, login event.
    const recorded = fake().calls.filter((c) =>
      ["inTrack.login", "firebaseAnalytics.setUserId", "firebaseAnalytics.logEvent"].includes(c.name),
    );
    expect(recorded.map((c) => [c.name, ...c.args])).toEqual([
      [
        "firebaseAnalytics.logEvent",
        "screen_view",
        { screen_name: "FitnessVerificationPage", screen_class: "FitnessVerificationPage" },
      ],
      [
        "inTrack.login",
        SUB,
        {
          phone: "+9809357778899",
          smsOptIn: true,
          emailOptIn: true,
          pushOptIn: true,
          webPushOptIn: true,
          userId: SUB,
        },
      ],
      ["firebaseAnalytics.setUserId", SUB],
      ["firebaseAnalytics.logEvent", "login", undefined],
    ]);
    // The field is emptied after the chooser has been opened, hence the wait. After a failed
    // attempt the code stays in place.
    await waitFor(() => expect(codeField()).toHaveValue(""));
  });

  it("says a short code is too short, on Login and on the keyboard's done key", async () => {
    await mount();
    typeCode("12345");
    login();
    expect(dialogText()).toBe("ErrorCode Must Be 6 Digitok");
    closeDialog();
    // The keyboard's done key submits the form instead of clicking the button, so this second path
    // needs the same length check.
    fireEvent.submit(codeField().closest("form")!);
    expect(dialogText()).toBe("ErrorCode Must Be 6 Digitok");
    expect(sent(TOKEN)).toHaveLength(0);
  });

  it("a wrong code keeps the member on the page to correct it; the next try asks again", async () => {
    await mount();
    typeCode("111111");
    await waitFor(() => expect(dialogText()).toBe("ErrorWrong Codeok"));
    expect(codeField()).toHaveValue("111111");
    expect(fake().prefs.map.has("token")).toBe(false);
    // The button comes back into view when the attempt has ended, so a further try is possible.
    await waitFor(() => expect(screen.getByRole("button", { name: "Login" })).toBeVisible());
    closeDialog();
    // A seventh digit is refused and does not send the wrong code again.
    typeCode("1111119");
    expect(codeField()).toHaveValue("111111");
    expect(sent(TOKEN)).toHaveLength(1);
    // Dropping to five digits and returning to six is what starts another attempt. This time the
    // code matches the one seeded for the number.
    typeCode("12345");
    typeCode("123456");
    await waitFor(() => expect(chooseApp).toHaveBeenCalledTimes(1));
    expect(sent(TOKEN)).toHaveLength(2);
  });

  // Each row gives the endpoint, its answer, the expected dialog and whether tokens remain. A bad
  // status or an unusable reply opens the error dialog, while a request without any answer opens
  // none. Tokens are stored before the identity is read, so the two identity failures leave them
  // behind; the phone number is stored only after that read succeeds.
  it.each([
    [
      "the token request fails with a status",
      TOKEN,
      { status: 500, body: "" },
      "ErrorAn Error Occurredok",
      false,
    ],
    ["the token request gets no answer", TOKEN, { drop: true }, null, false],
    [
      "the token reply holds no tokens",
      TOKEN,
      { status: 200, body: { token_type: "Bearer" } },
      "ErrorAn Error Occurredok",
      false,
    ],
    ["the identity read fails", USERINFO, { status: 401, body: "" }, "ErrorAn Error Occurredok", true],
    ["the identity read gets no answer", USERINFO, { drop: true }, null, true],
  ])("%s: the page stays usable with the code in the field", async (_why, path, answer, text, tokensKept) => {
    answerNext(path, answer);
    await mount();
    typeCode("123456");
    // Typing the sixth digit has already hidden Login behind the loading mark, so its return marks
    // the end of the attempt and the checks below see the final state.
    await waitFor(() => expect(screen.getByRole("button", { name: "Login" })).toBeVisible());
    expect(dialogText()).toBe(text);
    expect(codeField()).toHaveValue("123456");
    expect(fake().prefs.map.has("token")).toBe(tokensKept);
    expect(fake().prefs.map.has("PhoneNumber")).toBe(false);
    expect(chooseApp).not.toHaveBeenCalled();
    expect(fake().callNames()).not.toContain("inTrack.login");
  });

  it("a failing marketing or analytics service does not stop the sign-in", async () => {
    fake().script("inTrack.login", async () => {
      throw new Error("not initialised");
    });
    // Both the screen view and the login event go through logEvent, so this one script makes
    // analytics fail on opening as well as during sign-in.
    fake().script("firebaseAnalytics.logEvent", async () => {
      throw new Error("offline");
    });
    await mount();
    typeCode("123456");
    await waitFor(() => expect(chooseApp).toHaveBeenCalledTimes(1));
  });

  it("starts sending the push token without waiting for it", async () => {
    // The looser type lets the static method be swapped for a spy.
    const holder = FireBaseManager as unknown as { callFirebaseToken?: () => Promise<void> };
    const before = holder.callFirebaseToken;
    // This promise never settles. If the sign-in awaited it, the chooser would not open and the
    // wait below would time out.
    const send = vi.fn(() => new Promise<void>(() => {}));
    holder.callFirebaseToken = send;
    try {
      await mount();
      typeCode("123456");
      await waitFor(() => expect(chooseApp).toHaveBeenCalledTimes(1));
      expect(send).toHaveBeenCalledTimes(1);
    } finally {
      // The class is shared with later tests, so the real method is put back even when an
      // expectation fails.
      holder.callFirebaseToken = before;
    }
  });

  it("sends one token request for the automatic submit and a tap on Login right after it", async () => {
    // The 300 ms delay keeps the first request open while the tap and the form submit below
    // arrive; without it they might come too late to overlap.
    answerNext(TOKEN, { delayMs: 300 });
    await mount();
    typeCode("123456");
    // The button is hidden behind the loading mark by now; a tap that still reaches it does nothing.
    act(() => screen.getByRole("button", { name: "Login", hidden: true }).click());
    fireEvent.submit(codeField().closest("form")!);
    // Shows that the first attempt was still running when the two extra triggers came in.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await waitFor(() => expect(chooseApp).toHaveBeenCalledTimes(1));
    expect(sent(TOKEN)).toHaveLength(1);
  });

  it("back does nothing while the sign-in runs, and leaves the page once it has failed", async () => {
    // The delay gives a window in which back must be ignored, and the failure then ends the
    // attempt so that back can be tried again.
    answerNext(TOKEN, { delayMs: 300, status: 500, body: "" });
    await mount();
    typeCode("123456");
    act(() => screen.getByRole("button", { name: "back" }).click());
    // The page's own back button and the platform's back go different ways, so both are tried
    // while the request is pending.
    act(() => rootNavigator()!.handleBack());
    expect(names()).toEqual(["SignUp", "VerificationPage"]);
    await waitFor(() => expect(dialogText()).toBe("ErrorAn Error Occurredok"));
    closeDialog();
    act(() => screen.getByRole("button", { name: "back" }).click());
    expect(names()).toEqual(["SignUp"]);
    // A back that is refused must be swallowed, not passed on as leaving the app.
    expect(fake().callNames()).not.toContain("app.exit");
  });

  it("a code from an SMS fills the field and signs in at once; the app signature is kept", async () => {
    let deliver!: (text: string) => void;
    // Keeps the page's callback so that the test decides when the message arrives. The returned
    // function is what the page calls to stop listening.
    fake().script("smsRetriever.listen", async (cb: (text: string) => void) => {
      deliver = cb;
      return () => {};
    });
    await mount();
    await waitFor(() => expect(globals.appSignature).toBe("FakeSig1234"));
    await waitFor(() => expect(deliver).toBeDefined());
    // No tap follows: filling in the six digits from the message is enough to start the sign-in.
    act(() => deliver("<#> Movanta: 123456 is your code\nFakeSig1234"));
    await waitFor(() => expect(chooseApp).toHaveBeenCalledTimes(1));
    expect(bodies(TOKEN)[0]).toContain("&code=123456");
  });

  it("stops listening for SMS when the page closes", async () => {
    const stop = vi.fn();
    fake().script("smsRetriever.listen", async () => stop);
    await mount();
    await waitFor(() => expect(fake().callNames()).toContain("smsRetriever.listen"));
    // listen hands over its stop function asynchronously. This turn lets the page receive it
    // before the page closes.
    await act(async () => {});
    act(() => {
      rootNavigator()!.pop();
    });
    expect(stop).toHaveBeenCalled();
  });
});

describe("VerificationPage: the countdown and new codes", () => {
  it("counts down from 60.0 in tenths and offers Resend Code and Call 100 ms after 0.0", async () => {
    // Fake timers must be in place before mounting, so that the countdown is created on the clock
    // the test moves.
    vi.useFakeTimers();
    await mount();
    expect(countdown()).toBe("60.0 Untill Resend Code");
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(countdown()).toBe("59.9 Untill Resend Code");
    // The call control is a plain grey text meanwhile.
    expect(screen.queryByRole("button", { name: "Call" })).toBeNull();
    // 100 ms have already passed, so this reaches 60,000 ms in total, or 600 tenths, and shows
    // 0.0. The countdown is not finished yet; that takes one more tick, at 60,100 ms.
    await act(async () => vi.advanceTimersByTimeAsync(59_900));
    expect(countdown()).toBe("0.0 Untill Resend Code");
    expect(Verification._finished.value).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(countdown()).toBeNull();
    expect(Verification._finished.value).toBe(true);
    expect(screen.getByRole("button", { name: "Resend Code" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Call" })).toBeInTheDocument();
  });

  it.each([
    ["sms", "Resend Code", "CodeVerification Code Has Been Sentok", "ResendSms"],
    ["call", "Call", "CodeWe Will Call You And Read You The Codeok", "Call"],
  ])(
    "a new code by %s: same number and code as the first request, its dialog, a new countdown",
    async (kind, button, text, from) => {
      vi.useFakeTimers();
      // Set before mounting, so the page opens with its two buttons and the test need not run
      // through a countdown first.
      Verification._finished.value = true;
      // No signature from the platform: none is sent (no built-in default on this page).
      fake().script("smsRetriever.getAppSignature", async () => {
        throw new Error("no retriever");
      });
      await mount(PHONE, "+98");
      act(() => screen.getByRole("button", { name: button }).click());
      // Moving the clock by 0 ms lets pending promises and due timers run without using up any of
      // the new countdown, which must still read 60.0.
      await act(async () => vi.advanceTimersByTimeAsync(0));
      // The number goes out without its leading 0, since the country code has a field of its own.
      expect(bodies(REGISTER)).toEqual([
        `{"phone":"9357778899","Country":"+98","AppSignature":null,"type":"${kind}"}`,
      ]);
      expect(dialogText()).toBe(text);
      expect(countdown()).toBe("60.0 Untill Resend Code");
      expect(Verification._finished.value).toBe(false);
      const events = fake().calls.filter((c) => c.name === "adTrace.trackEvent");
      // The outer list holds one entry per event and the next one that event's pairs, so this also
      // checks that a single event with a single pair was sent.
      expect(events.map((c) => c.args[1])).toEqual([[["from", from]]]);
    },
  );

  it("a refused new code says so and leaves the buttons; a request without an answer changes nothing", async () => {
    // Answers queued for one path are used in order: Resend Code gets the 500 and Call gets the
    // dropped connection.
    answerNext(REGISTER, { status: 500, body: "" });
    answerNext(REGISTER, { drop: true });
    Verification._finished.value = true;
    await mount();
    act(() => screen.getByRole("button", { name: "Resend Code" }).click());
    await waitFor(() => expect(dialogText()).toBe("ErrorAn Error Occurredok"));
    closeDialog();
    act(() => screen.getByRole("button", { name: "Call" }).click());
    await waitFor(() => expect(sent(REGISTER)).toHaveLength(2));
    // Gives a late dialog the chance to appear; otherwise the null check below could pass too
    // early.
    await act(async () => {});
    expect(dialogText()).toBeNull();
    expect(screen.getByRole("button", { name: "Resend Code" })).toBeInTheDocument();
  });

  it("sends one request however often Resend Code or Call is tapped while it is on its way", async () => {
    answerNext(REGISTER, { count: 2, delayMs: 300 });
    Verification._finished.value = true;
    await mount();
    // Six taps must give two requests, one of each kind: a pending text message blocks another one
    // but not a call, and the reverse.
    for (let i = 0; i < 3; i++) {
      act(() => screen.getByRole("button", { name: "Resend Code" }).click());
      act(() => screen.getByRole("button", { name: "Call" }).click());
    }
    await waitFor(() => expect(sent(REGISTER)).toHaveLength(2));
    // The bodies are read once the held answers go.
    await waitFor(() => expect(bodies(REGISTER).map((b) => JSON.parse(b)?.type)).toEqual(["sms", "call"]));
    // Counted again after the answers were released, so that taps which had merely been put off
    // would show up as extra requests.
    expect(sent(REGISTER)).toHaveLength(2);
  });

  it("is laid out right to left in Persian with the Persian texts", async () => {
    globals.language = "persian";
    await mount();
    expect(document.querySelector('[data-page="VerificationPage"]')).toHaveAttribute("dir", "rtl");
    expect(screen.getByRole("heading")).toHaveTextContent("تایید شماره موبایل");
    expect(document.body.textContent).toContain("کد ۶ رقمی ارسال شده به شماره ۰۹۳۵۷۷۷۸۸۹۹ را وارد کنید");
    // 60.0 is written with Persian digits and the Persian decimal sign, not just with translated
    // words.
    expect(countdown()).toBe("۶۰٫۰ تا ارسال مجدد کد");
    expect(names()).toEqual(["SignUp", "VerificationPage"]);
  });
});

describe("VerificationPage: secrets", () => {
  it("puts no phone number, code or token in an analytics event or the console", async () => {
    const logged: string[] = [];
    for (const level of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(" "));
      });
    }
    // Opens the page with Resend Code on offer, so that the run covers a new code, a wrong code
    // and a successful sign-in.
    Verification._finished.value = true;
    await mount();
    act(() => screen.getByRole("button", { name: "Resend Code" }).click());
    await waitFor(() => expect(dialogText()).not.toBeNull());
    closeDialog();
    typeCode("654321");
    await waitFor(() => expect(dialogText()).toBe("ErrorWrong Codeok"));
    closeDialog();
    typeCode("12345");
    typeCode("123456");
    await waitFor(() => expect(chooseApp).toHaveBeenCalled());

    // Built after the sign-in, because the tokens exist only then. The number is listed without
    // its leading 0, so a search finds it both in the local form and after a country code.
    const secrets = ["9357778899", "654321", "123456", stored("token")!, stored("refreshToken")!];
    const analytics = fake().calls.filter(
      (c) =>
        /^(firebaseAnalytics|appMetrica|metrix|adTrace|crash)\./.test(c.name) ||
        c.name === "inTrack.updateProfile",
    );
    // Without recorded calls the loop below would check nothing and still pass.
    expect(analytics.length).toBeGreaterThan(0);
    for (const c of analytics) for (const s of secrets) expect(JSON.stringify(c.args)).not.toContain(s);
    // The marketing service's login record is the one place the number goes, as it must.
    const loginRecord = fake().calls.find((c) => c.name === "inTrack.login");
    // slice(1) leaves out the phone number, which is first in the list; the codes and both tokens
    // must still be absent from the login record.
    for (const s of secrets.slice(1)) expect(JSON.stringify(loginRecord?.args)).not.toContain(s);
    for (const line of logged) for (const s of secrets) expect(line).not.toContain(s);
  });
});
