import type { Page } from "@playwright/test";
import { expect, routeStack, type Standin, test } from "./fixtures";
import { expectUsable } from "./usable";

const shots = "test-results/sign-up";
/**
 * Used to count how many codes were really sent to the server for a token.
 */
const TOKEN_PATH = "/connect/token";

/**
 * The label is the button's own text, so each language is named in its own script. On return the
 * sign-up page is visible and has passed the usability check.
 */
async function chooseLanguage(page: Page, label: "English" | "فارسی") {
  await page.goto("/");
  await page.getByRole("button", { name: label }).click();
  await expect(page.locator('[data-page="SignUp"]')).toBeVisible();
  await expectUsable(page, `sign-up-${label}`);
}

/**
 * Locators are resolved at each use, not here. A test can therefore fill the code field straight
 * after pressing Start, and the fill waits until the code page has its input.
 */
const phoneField = (page: Page) => page.locator('[data-page="SignUp"] input');
const codeField = (page: Page) => page.locator('[data-page="VerificationPage"] input');
const dialog = (page: Page) => page.getByRole("alertdialog");

/** Everything the journey told the outside services, and what it logged in the console. */
function watchConsole(page: Page) {
  const lines: string[] = [];
  // The listener hears only messages logged after it is attached. The caller receives the same
  // array that the listener goes on filling, so it can be read at the end of the journey.
  page.on("console", (m) => lines.push(m.text()));
  return lines;
}

async function expectNoSecretsOutside(standin: Standin, lines: string[], secrets: string[]) {
  const events = await standin.analytics();
  // With an empty list the loop below would check nothing and still pass.
  expect(events.length).toBeGreaterThan(0);
  for (const e of events) {
    // The marketing service's login record carries the number, as it must; nothing else may.
    if (e.service === "inTrack" && e.name === "login") continue;
    // Turning the whole event into text finds a secret at any depth and inside longer values:
    // "5551234567" is also found within "+15551234567".
    const text = JSON.stringify(e);
    for (const s of secrets) expect(text, `${e.service} ${e.name}`).not.toContain(s);
  }
  for (const line of lines) for (const s of secrets) expect(line).not.toContain(s);
}

test.describe("sign-up by phone number and one-time code", () => {
  test("English: language, number, Start, the code from the server, the branch chooser; a restart stays signed in", async ({
    page,
    standin,
  }) => {
    const lines = watchConsole(page);
    await chooseLanguage(page, "English");
    const signUp = page.locator('[data-page="SignUp"]');
    await expect(signUp).toHaveAttribute("dir", "ltr");
    await expect(page.getByRole("button", { name: "+1" })).toBeVisible();
    await expect(page.getByRole("link", { name: "of Movanta Terms" })).toBeVisible();
    await page.screenshot({ path: `${shots}/en-1-sign-up.png` });

    // Start is pressed with an empty field first. The exact comparison of register requests
    // further down then also proves that this press sent none.
    await page.getByRole("button", { name: "Start" }).click();
    await expect(dialog(page)).toContainText("Please Enter PhoneNumber");
    await page.getByRole("button", { name: "ok" }).click();

    await phoneField(page).fill("5551234567");
    await page.getByRole("button", { name: "Start" }).click();
    const code = page.locator('[data-page="VerificationPage"]');
    await expect(code).toBeVisible();
    await expect(code).toContainText("Code Has Been Sent To 5551234567");
    await expect(page.locator("[data-countdown]")).toContainText("Untill Resend Code");
    await page.screenshot({ path: `${shots}/en-2-code-page.png` });
    // The sign-up page's background video does not play on under the code page.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-page="SignUp"] video')?.paused),
      )
      .toBe(true);

    const register = (await standin.requests()).filter((r) => r.path.endsWith("/auth/register"));
    // `toEqual` on the whole list demands exactly one request with exactly these fields. A missing
    // body is read as an empty object, so it shows up as a difference in the comparison.
    expect(register.map((r) => JSON.parse(r.body ?? "{}"))).toEqual([
      { phone: "5551234567", Country: "+1", AppSignature: "zt4Hk8Wq2Nb", type: "sms" },
    ]);
    const codes = await standin.control<Record<string, string>>("GET", "/__control/codes");
    // The codes are keyed by phone number, and matching the end of the key leaves room for a
    // prefix. With no match the result is undefined and the next check fails.
    const sent = Object.entries(codes).find(([phone]) => phone.endsWith("5551234567"))?.[1];
    expect(sent).toBe("123456");

    // Filling in six digits is enough to submit; Login is not pressed here.
    await codeField(page).fill(sent!);
    await expect(page.locator('[data-page="AppChooser"]')).toBeVisible();
    // Signed in, the sign-up pages are gone from below: no way back leads to them.
    await expect.poll(() => routeStack(page)).toEqual(["AppChooser"]);
    await expectUsable(page, "app-chooser");
    await page.screenshot({ path: `${shots}/en-3-branch-chooser.png` });
    // Both values are read in one call, so they belong to the same moment.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem("movanta:token"),
      phone: localStorage.getItem("movanta:PhoneNumber"),
    }));
    expect(stored.token).toMatch(/^s:ey/);
    expect(stored.phone).toBe("s:5551234567");

    const events = await standin.analytics();
    expect(events.some((e) => e.service === "inTrack" && e.name === "login")).toBe(true);
    expect(events.some((e) => e.service === "firebaseAnalytics" && e.name === "login")).toBe(true);
    // Stored strings carry an "s:" prefix, so "s:eyAb" becomes "eyAb". The bare token has to be
    // searched for, since a leak would not need to carry the storage prefix.
    const accessToken = stored.token!.slice(2);
    await expectNoSecretsOutside(standin, lines, ["5551234567", sent!, accessToken]);

    await page.reload();
    await expect(page.locator('[data-page="AppChooser"]')).toBeVisible();
    // This check comes after the chooser is visible. Right after the reload neither page exists
    // yet, and a count of zero would prove nothing.
    await expect(page.locator('[data-page="SignUp"]')).toHaveCount(0);
  });

  test("a wrong code says so, and the member corrects it", async ({ page, standin }) => {
    await chooseLanguage(page, "English");
    await phoneField(page).fill("5557654321");
    await page.getByRole("button", { name: "Start" }).click();
    await codeField(page).fill("000000");
    await expect(dialog(page)).toContainText("Wrong Code");
    await page.screenshot({ path: `${shots}/en-4-wrong-code.png` });
    await page.getByRole("button", { name: "ok" }).click();
    // The refused code stays in the field, so the member can correct it and need not type it anew.
    await expect(codeField(page)).toHaveValue("000000");

    // Five digits do not submit by themselves, so Login is pressed to bring up the length message.
    await codeField(page).fill("12345");
    await page.getByRole("button", { name: "Login" }).click();
    await expect(dialog(page)).toContainText("Code Must Be 6 Digit");
    await page.getByRole("button", { name: "ok" }).click();

    await codeField(page).fill("123456");
    await expect(page.locator('[data-page="AppChooser"]')).toBeVisible();
    const tokens = (await standin.requests()).filter((r) => r.path === TOKEN_PATH);
    // Three codes were entered but two requests are expected, for 000000 and 123456. The
    // five-digit one has to be refused in the page without reaching the server.
    expect(tokens).toHaveLength(2);
  });

  test("the countdown reaches zero and Resend Code asks for a new code", async ({ page, standin }) => {
    // The fake clock must be installed before the page loads, so that the app's timers and time
    // readings use it from the start.
    await page.clock.install();
    await chooseLanguage(page, "English");
    await phoneField(page).fill("5550001111");
    await page.getByRole("button", { name: "Start" }).click();
    const countdown = page.locator("[data-countdown]");
    // The installed clock keeps running between steps, so the pattern accepts 60.0 or anything
    // from 59.0 to 59.9.
    await expect(countdown).toHaveText(/^(60\.0|59\.\d) Untill Resend Code$/);
    await expect(page.getByRole("button", { name: "Resend Code" })).toHaveCount(0);

    // `fastForward` fires each due timer at most once. A countdown that subtracted a little per
    // tick would hardly move, so reaching about 30 shows that it is worked out from the time
    // passed.
    await page.clock.fastForward(30_000);
    await expect(countdown).toHaveText(/^(30\.0|29\.\d) Untill Resend Code$/);
    // 30 and 31 seconds make 61, just beyond the 60 second countdown.
    await page.clock.fastForward(31_000);
    await expect(page.getByRole("button", { name: "Resend Code" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Call" })).toBeVisible();
    await page.screenshot({ path: `${shots}/en-5-resend.png` });

    await page.getByRole("button", { name: "Resend Code" }).click();
    await expect(dialog(page)).toContainText("Verification Code Has Been Sent");
    await page.getByRole("button", { name: "ok" }).click();
    await expect(countdown).toHaveText(/^(60\.0|59\.\d) Untill Resend Code$/);
    const register = (await standin.requests()).filter((r) => r.path.endsWith("/auth/register"));
    // Resending goes through the same register request, again with type "sms", and the first and
    // second bodies carry the same number.
    expect(register.map((r) => JSON.parse(r.body ?? "{}").type)).toEqual(["sms", "sms"]);
    expect(register.map((r) => JSON.parse(r.body ?? "{}").phone)).toEqual(["5550001111", "5550001111"]);
  });

  test("Persian: right to left, Persian digits typed, the leading zero dropped for +98", async ({
    page,
    standin,
  }) => {
    await chooseLanguage(page, "فارسی");
    const signUp = page.locator('[data-page="SignUp"]');
    await expect(signUp).toHaveAttribute("dir", "rtl");
    await expect(page.getByRole("button", { name: "+98" })).toBeVisible();
    await expect(page.getByRole("button", { name: "شروع" })).toBeVisible();
    await page.screenshot({ path: `${shots}/fa-1-sign-up.png` });

    await phoneField(page).fill("۰۹۱۲۱۲۳۴۵۶۷");
    // The field turns Persian digits into ASCII ones but still shows the leading zero. The zero
    // goes only when the request is built: 09121234567 is sent as 9121234567.
    await expect(phoneField(page)).toHaveValue("09121234567");
    await page.getByRole("button", { name: "شروع" }).click();
    const codePage = page.locator('[data-page="VerificationPage"]');
    await expect(codePage).toHaveAttribute("dir", "rtl");
    await expect(codePage).toContainText("تایید شماره موبایل");
    await expect(page.locator("[data-countdown]")).toContainText("تا ارسال مجدد کد");
    await page.screenshot({ path: `${shots}/fa-2-code-page.png` });

    const register = (await standin.requests()).filter((r) => r.path.endsWith("/auth/register"));
    expect(JSON.parse(register[0].body ?? "{}")).toMatchObject({ phone: "9121234567", Country: "+98" });

    // The code field takes Persian digits as well, and six of them submit just as ASCII digits do.
    await codeField(page).fill("۱۲۳۴۵۶");
    await expect(page.locator('[data-page="AppChooser"]')).toBeVisible();
    await expect(page.locator('[data-page="AppChooser"]')).toHaveAttribute("dir", "rtl");
    await page.screenshot({ path: `${shots}/fa-3-branch-chooser.png` });
    const login = (await standin.analytics()).find((e) => e.service === "inTrack" && e.name === "login");
    // Unlike the register request, this record has the leading zero after the country code: "+98"
    // followed by "09121234567".
    expect(login?.params).toMatchObject({ phone: "+9809121234567", smsOptIn: true });
  });

  test("the country dialog: search, choose, and the code is sent with the request", async ({
    page,
    standin,
  }) => {
    await chooseLanguage(page, "English");
    await page.getByRole("button", { name: "+1" }).click();
    const countryDialog = page.locator('[data-dialog="CountryDialog"]');
    await expect(countryDialog.getByRole("listitem").first()).toBeVisible();
    // Only the screenshot depends on this pause; the steps below wait for what they need.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/en-6-countries.png` });
    // The search ignores case, since "IRAN" has to leave the single entry "Iran".
    await countryDialog.getByRole("searchbox").fill("IRAN");
    await expect(countryDialog.getByRole("listitem")).toHaveCount(1);
    await countryDialog.getByRole("button", { name: "(+98) Iran" }).click();
    await expect(countryDialog).toHaveCount(0);
    await expect(page.getByRole("button", { name: "+98" })).toBeVisible();

    await phoneField(page).fill("09351112233");
    await page.getByRole("button", { name: "Start" }).click();
    await expect(page.locator('[data-page="VerificationPage"]')).toBeVisible();
    await expectUsable(page, "verification");
    const register = (await standin.requests()).filter((r) => r.path.endsWith("/auth/register"));
    // The app is in English here, yet the zero is dropped, so the rule follows the chosen country
    // code and not the language.
    expect(JSON.parse(register[0].body ?? "{}")).toMatchObject({ phone: "9351112233", Country: "+98" });
  });
});
