import { beforeEach, describe, expect, it, vi } from "vitest";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { type BuildContext, makeContext, NavigatorState } from "../core/Navigator";
import { SocketError } from "../platform";
import { connectionRefused, fakeTransport, reply, tokenExpiringIn } from "../test/fakeTransport";
import { GatherData } from "./GatherData";
import { getIdsUserInfo } from "./Get_userInfo";
import { postLogout } from "./Post_Logout";
import { Preferences } from "./Preferences";
import { postPhone } from "./post_phone";
import { postIdsToken } from "./post_token";

let nav: NavigatorState;
let context: BuildContext;
const routeNames = () => nav.stack.map((r) => r.options.name);

beforeEach(() => {
  nav = new NavigatorState("page", { name: "Page" });
  context = makeContext(nav, nav.top ?? null, null);
});

describe("code request", () => {
  it.each([
    ["09121234567", "+98", "9121234567"],
    ["009121234567", "+98", "09121234567"],
    ["9121234567", "+98", "9121234567"],
    ["05551234567", "+1", "05551234567"],
  ])("sends %s under %s as %s", async (phone, country, sent) => {
    const t = fakeTransport(() => reply(200, "{}"));
    await postPhone(phone, country, "AbCdEfGhIjK", "sms");
    expect(t.sent[0].url).toBe("https://ids.test/ids/auth/register");
    expect(t.sent[0].headers).toEqual([
      ["Accept", "application/json"],
      ["Content-Type", "application/json"],
    ]);
    expect(t.sent[0].body).toBe(
      `{"phone":"${sent}","Country":"${country}","AppSignature":"AbCdEfGhIjK","type":"sms"}`,
    );
  });

  it.each([
    [200, true],
    [201, true],
    [500, false],
    [400, false],
  ])("with status %i gives the reply: %s", async (status, given) => {
    fakeTransport(() => reply(status, "{}"));
    const r = await postPhone("9121234567", "+98", "AbCdEfGhIjK", "call");
    expect(r !== null).toBe(given);
    expect(routeNames()).toEqual(["Page"]);
  });
});

describe("sign-in", () => {
  it("posts the password grant and reads the token reply", async () => {
    const t = fakeTransport(() =>
      reply(200, {
        access_token: "a",
        expires_in: 3600,
        token_type: "Bearer",
        refresh_token: "r",
        scope: "api",
      }),
    );
    const tokens = await postIdsToken(context, "9121234567", "123456");
    expect(tokens).toEqual({
      access_token: "a",
      expires_in: 3600,
      token_type: "Bearer",
      refresh_token: "r",
      scope: "api",
    });
    expect(t.sent[0].url).toBe("https://ids.test/connect/token");
    expect(t.sent[0].headers).toEqual([["Content-Type", "application/x-www-form-urlencoded"]]);
    expect(t.sent[0].body).toBe(
      "client_id=movanta-app&client_secret=standin-ids-secret&grant_type=password&username=9121234567&code=123456",
    );
  });

  it.each([
    [400, "WrongCode", () => Dict.getWrongCode],
    [500, "Failed to get Token", () => Dict.getErrorConnectingToServer],
  ])("with status %i shows its dialog and fails with %s", async (status, text, message) => {
    const shown = vi.spyOn(Dialog, "showMyDialog");
    fakeTransport(() => reply(status, "{}"));
    await expect(postIdsToken(context, "9121234567", "000000")).rejects.toThrow(new Error(text));
    expect(shown).toHaveBeenCalledExactlyOnceWith(context, Dict.getError, message());
    expect(routeNames()).toEqual(["Page", "MyDialog"]);
  });

  it("passes a network failure on without a dialog", async () => {
    fakeTransport(() => connectionRefused());
    await expect(postIdsToken(context, "9121234567", "123456")).rejects.toBeInstanceOf(SocketError);
    expect(routeNames()).toEqual(["Page"]);
  });

  it("rejects a token reply of the wrong shape", async () => {
    fakeTransport(() => reply(200, { access_token: 5 }));
    await expect(postIdsToken(context, "9121234567", "123456")).rejects.toThrow();
  });
});

describe("identity", () => {
  it("sends the bearer token and reads sub and name", async () => {
    const t = fakeTransport(() => reply(200, { sub: "abc", name: "Sara" }));
    expect(await getIdsUserInfo(context, "tok")).toEqual({ sub: "abc", name: "Sara" });
    expect(t.sent[0].method).toBe("GET");
    expect(t.sent[0].url).toBe("https://ids.test/connect/userinfo");
    expect(t.sent[0].headers).toEqual([
      ["Content-Type", "application/x-www-form-urlencoded"],
      ["Authorization", "Bearer tok"],
    ]);
  });

  it('shows the connection-error dialog and fails with "Failed to get User" on a bad status', async () => {
    const shown = vi.spyOn(Dialog, "showMyDialog");
    fakeTransport(() => reply(401, "{}"));
    await expect(getIdsUserInfo(context, "tok")).rejects.toThrow(new Error("Failed to get User"));
    expect(shown).toHaveBeenCalledExactlyOnceWith(context, Dict.getError, Dict.getErrorConnectingToServer);
  });
});

describe("log-out", () => {
  const token = tokenExpiringIn(3600);

  beforeEach(async () => {
    globals.language = "persian";
    await GatherData.fillAccessToken(token);
    await GatherData.fillRefreshToken("refresh-1");
    await GatherData.setUserPhoneNumber("9121234567");
  });

  /** Answers after the loading dialog had its chance to open, noting whether it was open. */
  const slowly = (answer: () => Response | Error) => {
    const seen: (string | undefined)[][] = [];
    const t = fakeTransport(async () => {
      await new Promise((r) => setTimeout(r, 5));
      seen.push(routeNames());
      return answer();
    });
    return { t, seen };
  };

  it("sends the cancel with the stored tokens and phone, with the loading dialog open meanwhile", async () => {
    const { t, seen } = slowly(() => reply(200, "{}"));
    expect((await postLogout(context)).status).toBe(200);
    expect(seen).toEqual([["Page", "LoadingDialog"]]);
    expect(routeNames()).toEqual(["Page"]);
    expect(t.sent[0].url).toBe("https://ids.test/ids/token/cancel");
    expect(t.sent[0].headers).toEqual([
      ["Accept", "application/json"],
      ["Content-Type", "application/json"],
      ["Authorization", `Bearer ${token}`],
      ["refresh_token", "refresh-1"],
    ]);
    expect(t.sent[0].body).toBe('{"phone":"9121234567","Country":"+98"}');
  });

  it.each([
    ["an error status", () => reply(500, "broken"), false],
    ["a network failure", () => connectionRefused(), true],
  ])("closes the loading dialog on %s", async (_what, answer, fails) => {
    const { seen } = slowly(answer);
    const result = postLogout(context);
    if (fails) await expect(result).rejects.toThrow();
    else expect((await result).status).toBe(500);
    expect(seen).toEqual([["Page", "LoadingDialog"]]);
    expect(routeNames()).toEqual(["Page"]);
  });

  it("closes the loading dialog when it fails before sending", async () => {
    await Preferences.remove("PhoneNumber");
    const t = fakeTransport(() => reply(200));
    await expect(postLogout(context)).rejects.toThrow(/phone/);
    await new Promise((r) => setTimeout(r, 5));
    expect(t.sent).toHaveLength(0);
    expect(routeNames()).toEqual(["Page"]);
  });
});
