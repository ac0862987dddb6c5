import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Outbox } from "../api/outbox";
import { peekProvider, refreshProvider } from "../api/queries/query";
import { sharedQueries } from "../api/queries/shared";
import { globals } from "../core/globals";
import { rootNavigator } from "../core/Navigator";
import { GatherData } from "../session/GatherData";
import { Preferences } from "../session/Preferences";
import { connectionRefused, reply } from "../test/fakeTransport";
import {
  type Api,
  eventually,
  expectDialog,
  fake,
  mountPage,
  ok,
  routeNames,
  scriptApi,
  signedIn,
} from "./account.testkit";
import { EditProfilePage } from "./EditProfilePage";

const user = {
  id: 7,
  firstName: "Sara",
  phone: "9121234567",
  email: "sara@example.com",
  gender: false,
  weight: 61,
  height: null,
  birthDate: "1994-01-01",
  // No picture: the file-link pass is not asked.
  profileImageId: "-1",
  birthDateJalali: "1373",
  trainee: { id: 3, totalCaloriesBurned: 10, totalWorkoutsDone: 1 },
};

function api(over: Api = {}): Api {
  return {
    "GET users/user/info": () => ok({ user }),
    "POST users/user/info": () =>
      ok({
        user: {
          firstName: "Sara",
          phone: "9121234567",
          email: "sara@example.com",
          gender: false,
          birthDate: "1373",
        },
      }),
    "GET connect/userinfo": () => reply(200, { sub: "member-sub-1" }),
    "POST ids/token/cancel": () => reply(200, {}),
    ...over,
  };
}

async function open(over: Api = {}) {
  await signedIn();
  const server = scriptApi(api(over));
  mountPage(<EditProfilePage />, "EditProfilePage");
  await eventually(() => expect(document.querySelector('[data-field="mobile"]')).toHaveValue("9121234567"));
  return server;
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`[data-field="${name}"]`)!;
const type = (name: string, value: string) =>
  act(async () => fireEvent.change(field(name), { target: { value } }));
const save = () => act(async () => fireEvent.click(screen.getByText("Save")));
const profileLoads = (server: ReturnType<typeof scriptApi>) =>
  server.sent.filter((r) => r.method === "GET" && r.url.endsWith("/users/user/info")).length;

describe("profile editing", () => {
  it("fills the fields once: a reload of the profile leaves the member's edits alone", async () => {
    await open();
    expect(field("name")).toHaveValue("Sara");
    expect(field("year")).toHaveValue("1373");
    expect(globals.isMale).toBe(false);
    expect(globals.avatarUrl.value).toBe("-1");
    await type("name", "Sara B");
    await act(async () => void (await refreshProvider(sharedQueries.userSettingStateFuture)));
    expect(field("name")).toHaveValue("Sara B");
  });

  it("asks for an e-mail before anything is sent", async () => {
    const server = await open();
    await type("email", "");
    await save();
    await expectDialog("Error", "Please Enter Your Email");
    expect(server.bodies("POST", "users/user/info")).toEqual([]);
  });

  it("posts the profile with a null avatar, updates the marketing profile and reloads", async () => {
    const server = await open();
    await type("year", "۱۳۷۵");
    expect(field("year")).toHaveValue("1375");
    await save();
    await expectDialog("Information", "Your Changes Have Been Saved");
    expect(server.sent.find((r) => r.method === "POST")!.body).toBe(
      '{"firstName":"Sara","email":"sara@example.com","avatar":null,"birthDate":"1375","height":0,"weight":61,"gender":false}',
    );
    const update = fake().calls.find((c) => c.name === "inTrack.updateProfile");
    expect(update?.args[0]).toMatchObject({ phone: "+19121234567", gender: "false", userId: "member-sub-1" });
    await eventually(() => expect(profileLoads(server)).toBe(2));
    expect(routeNames().at(-1)).toBe("EditProfilePage");
  });

  it("reports a saved profile as saved when the identity server fails, without the marketing update", async () => {
    const server = await open({ "GET connect/userinfo": () => reply(500, "") });
    await save();
    await expectDialog("Information", "Your Changes Have Been Saved");
    expect(routeNames().at(-1)).toBe("EditProfilePage");
    expect(fake().callNames()).not.toContain("inTrack.updateProfile");
    await eventually(() => expect(profileLoads(server)).toBe(2));
  });

  it.each([
    ["a body statusCode of 201", () => ok({ statusCode: 201 })],
    ["a server failure", () => reply(500, "")],
  ])("shows the connection error after %s and goes no further", async (_w, answer) => {
    const server = await open({ "POST users/user/info": answer });
    await save();
    await expectDialog("Information", "An Error Occurred");
    expect(server.sent.some((r) => r.url.includes("connect/userinfo"))).toBe(false);
    expect(routeNames()).toEqual(["Below", "EditProfilePage"]);
  });
});

describe("until the profile is in", () => {
  const empty = { ...user, firstName: null, email: null, weight: null, birthDateJalali: null };
  const hasForm = () => document.querySelector('[data-field="name"]') !== null;
  const hasSave = () => screen.queryByText("Save") !== null;
  /** The tree is up with the profile as `first` gives it; then Edit Profile opens. */
  async function openAfter(first: () => Promise<unknown>) {
    mountPage(<div data-page="Tab">tab</div>, "Tab");
    await act(first);
    act(() => {
      void rootNavigator()!.push(<EditProfilePage />, { name: "EditProfilePage" });
    });
  }

  it("shows the loading mark and no Save while a read of the profile is on its way, then its values", async () => {
    await signedIn();
    let answer!: (r: Response) => void;
    let n = 0;
    scriptApi(
      api({
        "GET users/user/info": () =>
          ++n === 1 ? ok({ user: empty }) : new Promise<Response>((r) => (answer = r)),
      }),
    );
    // The profile tab read it before the onboarding; the onboarding's end reads it again.
    await openAfter(async () => {
      await refreshProvider(sharedQueries.userSettingStateFuture);
      void refreshProvider(sharedQueries.userSettingStateFuture);
    });
    expect(hasForm()).toBe(false);
    expect(hasSave()).toBe(false);
    await act(async () => answer(ok({ user })));
    await eventually(() => expect(field("name")).toHaveValue("Sara"));
    expect(hasSave()).toBe(true);
  });

  it("shows the error page when the profile does not load, and its Retry reads it again", async () => {
    await signedIn();
    let fail = true;
    const server = scriptApi(api({ "GET users/user/info": () => (fail ? reply(500, "") : ok({ user })) }));
    await openAfter(async () => {});
    await eventually(() => expect(screen.getByText("Retry")).toBeInTheDocument());
    expect(hasSave()).toBe(false);
    fail = false;
    await act(async () => fireEvent.click(screen.getByText("Retry")));
    await eventually(() => expect(field("name")).toHaveValue("Sara"));
    expect(routeNames()).toEqual(["Below", "Tab", "EditProfilePage"]);
    expect(profileLoads(server)).toBe(2);
  });
});

describe("log-out", () => {
  const confirm = async () => {
    await act(async () => fireEvent.click(document.querySelector("[data-logout]")!));
    expect(screen.getByRole("alertdialog")).toHaveTextContent("Are You Sure You Want To Exit Your Account?");
    await act(async () => fireEvent.click(screen.getByText("Yes")));
  };

  it("cancels the token once, tells the services and forgets the member", async () => {
    let answer: (r: Response) => void = () => {};
    const server = await open({ "POST ids/token/cancel": () => new Promise<Response>((r) => (answer = r)) });
    await confirm();
    // A second log-out while the first runs starts nothing.
    expect(document.querySelector("[data-logout]")).toBeNull();
    answer(reply(200, {}));
    await eventually(() => expect(routeNames()).toEqual(["LanguageSelector"]));
    expect(server.sent.filter((r) => r.url.includes("token/cancel"))).toHaveLength(1);
    const names = fake().callNames();
    expect(names).toContain("inTrack.logout");
    expect(fake().calls.find((c) => c.name === "firebaseAnalytics.setUserId")?.args).toEqual([null]);
    expect(globals.avatarUrl.value).toBeUndefined();
    expect(globals.isMale).toBe(true);
    await eventually(() => expect(peekProvider(sharedQueries.userSettingStateFuture)).toBeUndefined());
  });

  it.each([
    ["the identity server fails", () => reply(500, "")],
    ["the phone is offline", () => connectionRefused()],
  ])("logs out when %s: the cancel is sent once and kept for later, no token stays", async (_w, answer) => {
    const server = await open({ "POST ids/token/cancel": answer });
    await Preferences.setBool("login", true);
    const token = await GatherData.getAccessToken();
    await confirm();
    await eventually(() => expect(routeNames()).toEqual(["LanguageSelector"]));
    expect(server.sent.filter((r) => r.url.includes("token/cancel"))).toHaveLength(1);
    expect(await Preferences.getString("token")).toBeNull();
    expect(await Preferences.getString("refreshToken")).toBeNull();
    expect(fake().callNames()).toContain("inTrack.logout");
    // The cancel waits in the secure store with the tokens it cancels.
    await eventually(async () =>
      expect(await Outbox.entries()).toMatchObject([
        { kind: "logoutCancel", payload: { token, refreshToken: "refresh-1", phone: "9121234567" } },
      ]),
    );
    expect(await fake().secure.get("OutboxSecure")).toContain("refresh-1");
    expect(await fake().prefs.get("Outbox")).toBeNull();
  });
});
