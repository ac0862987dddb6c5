import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memberId } from "../../server/routes/ids";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { type BuildContext, makeContext, NavigatorState } from "../core/Navigator";
import { SocketError } from "../platform";
import { appHeaders, fault as injectFault, type StandinHandle, startStandin } from "../test/standinFetch";
import { GatherData } from "./GatherData";
import { getIdsUserInfo } from "./Get_userInfo";
import { postLogout } from "./Post_Logout";
import { Preferences } from "./Preferences";
import { postPhone } from "./post_phone";
import { postIdsToken } from "./post_token";

let nav: NavigatorState;
let context: BuildContext;
let standin: StandinHandle;
/**
 * Reads the stack at the moment of the call, so a dialog that opens and closes again is seen only
 * if this runs in between.
 */
const routeNames = () => nav.stack.map((r) => r.options.name);
const PHONE = "9121234567";
const fault = (f: Parameters<typeof injectFault>[1]) => injectFault(standin, f);
const sent = () => standin.requests();

beforeEach(async () => {
  nav = new NavigatorState("page", { name: "Page" });
  context = makeContext(nav, nav.top ?? null, null);
  standin = await startStandin();
  standin.install();
});
afterEach(async () => {
  await standin.close();
});

describe("code request", () => {
  // Under +98 a single leading zero is dropped: "0912..." becomes "912...", and "00912..." still
  // keeps one zero. Under +1 the zero stays.
  it.each([
    ["09121234567", "+98", "9121234567"],
    ["009121234567", "+98", "09121234567"],
    ["9121234567", "+98", "9121234567"],
    ["05551234567", "+1", "05551234567"],
  ])("sends %s under %s as %s", async (phone, country, number) => {
    expect(await postPhone(phone, country, "AbCdEfGhIjK", "sms")).not.toBeNull();
    expect(sent()[0].path).toBe("/ids/auth/register");
    expect(appHeaders(sent()[0])).toEqual([
      ["accept", "application/json"],
      ["content-type", "application/json"],
    ]);
    // Compared as text, not as parsed JSON, so the order of the keys and their mixed capitals are
    // part of what is checked.
    expect(sent()[0].body).toBe(
      `{"phone":"${number}","Country":"${country}","AppSignature":"AbCdEfGhIjK","type":"sms"}`,
    );
  });

  // A bad status gives null instead of an error, and no dialog opens, so the caller has to test
  // the result.
  it.each([
    [200, true],
    [201, true],
    [500, false],
    [400, false],
  ])("with status %i gives the reply: %s", async (status, given) => {
    fault({ path: "/ids/auth/register", status, body: {} });
    const r = await postPhone("9121234567", "+98", "AbCdEfGhIjK", "call");
    expect(r !== null).toBe(given);
    expect(routeNames()).toEqual(["Page"]);
  });
});

describe("sign-in", () => {
  it("posts the password grant and reads the token reply", async () => {
    standin.ctx.state.codes.set(PHONE, "123456");
    const tokens = await postIdsToken(context, PHONE, "123456");
    expect(tokens).toEqual({
      access_token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      expires_in: 3600,
      token_type: "Bearer",
      refresh_token: expect.any(String),
      scope: "openid profile offline_access api",
    });
    expect(sent()[0].path).toBe("/connect/token");
    expect(appHeaders(sent()[0])).toEqual([["content-type", "application/x-www-form-urlencoded"]]);
    expect(sent()[0].body).toBe(
      "client_id=movanta-app&client_secret=standin-ids-secret&grant_type=password&username=9121234567&code=123456",
    );
  });

  // The messages are functions so that Dict is read while the test runs, not while this table is
  // built.
  it.each([
    [400, "WrongCode", () => Dict.getWrongCode],
    [500, "Failed to get Token", () => Dict.getErrorConnectingToServer],
  ])("with status %i shows its dialog and fails with %s", async (status, text, message) => {
    const shown = vi.spyOn(Dialog, "showMyDialog");
    // The stored code is 123456 and the call sends 000000, which is what brings the 400 in the
    // first row.
    standin.ctx.state.codes.set(PHONE, "123456");
    // The stand-in refuses the wrong code itself; a failing server is played by a fault.
    if (status !== 400) fault({ path: "/connect/token", status, body: {} });
    await expect(postIdsToken(context, "9121234567", "000000")).rejects.toThrow(new Error(text));
    expect(shown).toHaveBeenCalledExactlyOnceWith(context, Dict.getError, message());
    // The dialog stays on the stack after the call has failed; the sign-in does not close it.
    expect(routeNames()).toEqual(["Page", "MyDialog"]);
  });

  it("passes a network failure on without a dialog, and sends the code once", async () => {
    // The fault would last for three requests, as many as withRetry makes, so a repeated sign-in
    // would show up as more than one recorded request.
    fault({ path: "/connect/token", count: 3, drop: true });
    await expect(postIdsToken(context, "9121234567", "123456")).rejects.toBeInstanceOf(SocketError);
    expect(routeNames()).toEqual(["Page"]);
    expect(sent()).toHaveLength(1);
  });

  it("rejects a token reply of the wrong shape", async () => {
    // The status is a good one, so the failure can only come from reading the body, where
    // access_token is a number instead of a text.
    fault({ path: "/connect/token", status: 200, body: { access_token: 5 } });
    await expect(postIdsToken(context, "9121234567", "123456")).rejects.toThrow();
  });
});

describe("identity", () => {
  it("sends the bearer token and reads sub and name", async () => {
    const token = standin.signIn(PHONE).access_token;
    expect(await getIdsUserInfo(context, token)).toEqual({ sub: memberId(PHONE), name: PHONE });
    expect([sent()[0].method, sent()[0].path]).toEqual(["GET", "/connect/userinfo"]);
    expect(appHeaders(sent()[0])).toEqual([
      ["content-type", "application/x-www-form-urlencoded"],
      ["authorization", `Bearer ${token}`],
    ]);
  });

  it('shows the connection-error dialog and fails with "Failed to get User" on a bad status', async () => {
    const shown = vi.spyOn(Dialog, "showMyDialog");
    // The identity server refuses a token it did not sign.
    await expect(getIdsUserInfo(context, "tok")).rejects.toThrow(new Error("Failed to get User"));
    expect(shown).toHaveBeenCalledExactlyOnceWith(context, Dict.getError, Dict.getErrorConnectingToServer);
  });
});

describe("log-out", () => {
  let token: string;
  let refresh: string;

  beforeEach(async () => {
    globals.language = "persian";
    ({ access_token: token, refresh_token: refresh } = standin.signIn(PHONE));
    await GatherData.fillAccessToken(token);
    await GatherData.fillRefreshToken(refresh);
    await GatherData.setUserPhoneNumber(PHONE);
  });

  /** Starts the log-out and gives the routes shown while the stand-in holds its answer back. */
  const whileAnswerHeld = async (answer: Omit<Parameters<typeof injectFault>[1], "path"> = {}) => {
    // The delay keeps the log-out unfinished long enough to look at the stack. The answer is
    // spread last, so a test could override the delay too.
    fault({ path: "/ids/token/cancel", delayMs: 200, ...answer });
    const result = postLogout(context);
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for the log-out to finish, and the open dialog could not be observed.
    return { result, seen: routeNames() };
  };

  it("sends the cancel with the stored tokens and phone, with the loading dialog open meanwhile", async () => {
    const { result, seen } = await whileAnswerHeld();
    expect((await result).status).toBe(200);
    expect(seen).toEqual(["Page", "LoadingDialog"]);
    expect(routeNames()).toEqual(["Page"]);
    expect(sent()[0].path).toBe("/ids/token/cancel");
    expect(appHeaders(sent()[0])).toEqual([
      ["accept", "application/json"],
      ["content-type", "application/json"],
      ["authorization", `Bearer ${token}`],
      ["refresh_token", refresh],
    ]);
    expect(sent()[0].body).toBe('{"phone":"9121234567","Country":"+98"}');
  });

  // An error status still resolves with the reply, while a dropped connection rejects; the last
  // column tells which to expect. The dialog must be gone either way.
  it.each([
    ["an error status", { status: 500, body: "broken" }, false],
    ["a network failure", { drop: true, count: 3 }, true],
  ])("closes the loading dialog on %s", async (_what, answer, fails) => {
    const { result, seen } = await whileAnswerHeld(answer);
    if (fails) await expect(result).rejects.toThrow();
    else expect((await result).status).toBe(500);
    expect(seen).toEqual(["Page", "LoadingDialog"]);
    expect(routeNames()).toEqual(["Page"]);
  });

  it("closes the loading dialog when it fails before sending", async () => {
    // Without the stored phone the log-out fails while it is still gathering its values, so no
    // request may be recorded.
    await Preferences.remove("PhoneNumber");
    await expect(postLogout(context)).rejects.toThrow(/phone/);
    // Gives a late request or a dialog that opens late a moment to appear before the checks.
    await new Promise((r) => setTimeout(r, 5));
    expect(sent()).toHaveLength(0);
    expect(routeNames()).toEqual(["Page"]);
  });
});
