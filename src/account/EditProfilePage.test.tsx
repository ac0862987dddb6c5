import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { memberId } from "../../server/routes/ids";
import { Outbox } from "../api/outbox";
import { peekProvider, refreshProvider } from "../api/queries/query";
import { sharedQueries } from "../api/queries/shared";
import { globals } from "../core/globals";
import { rootNavigator } from "../core/Navigator";
import { GatherData } from "../session/GatherData";
import { Preferences } from "../session/Preferences";
import type { StandinHandle } from "../test/standinFetch";
import {
  answerNext,
  bodiesOf,
  eventually,
  expectDialog,
  fake,
  memberAt,
  mountPage,
  PHONE,
  received,
  routeNames,
  signedIn,
} from "./account.testkit";
import { EditProfilePage } from "./EditProfilePage";

let standin: StandinHandle;

/** The member's profile as the stand-in keeps it. No picture: the file-link pass is not asked. */
const sara = () =>
  Object.assign(memberAt(standin).profile, {
    firstName: "Sara",
    email: "sara@example.com",
    gender: false,
    weight: 61,
    height: null,
    birthDate: "1373",
    profileImageId: "-1",
  });

/**
 * The callback runs after sign-in but before mounting, so an answer it queues is in place for the
 * page's first requests. The mobile field exists only inside the form, so its value shows that the
 * profile has arrived and edits can begin.
 */
async function open(before: (s: StandinHandle) => void = () => {}) {
  standin = await signedIn();
  sara();
  before(standin);
  mountPage(<EditProfilePage />, "EditProfilePage");
  await eventually(() => expect(document.querySelector('[data-field="mobile"]')).toHaveValue("9121234567"));
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`[data-field="${name}"]`)!;
const type = (name: string, value: string) =>
  act(async () => fireEvent.change(field(name), { target: { value } }));
/**
 * Returns once the click's immediate updates are flushed, not when the save is done, so callers
 * wait for a dialog.
 */
const save = () => act(async () => fireEvent.click(screen.getByText("Save")));
/**
 * Counts only reads; the save is a POST to the same path.
 */
const profileLoads = () => received(standin, "GET", "users/user/info").length;

describe("profile editing", () => {
  it("fills the fields once: a reload of the profile leaves the member's edits alone", async () => {
    await open();
    expect(field("name")).toHaveValue("Sara");
    expect(field("year")).toHaveValue("1373");
    // The form sets this while it initialises: only a gender of false gives false, and a missing
    // one counts as true.
    expect(globals.isMale).toBe(false);
    expect(globals.avatarUrl.value).toBe("-1");
    await type("name", "Sara B");
    await act(async () => void (await refreshProvider(sharedQueries.userSettingStateFuture)));
    expect(field("name")).toHaveValue("Sara B");
  });

  it("asks for an e-mail before anything is sent", async () => {
    await open();
    await type("email", "");
    await save();
    await expectDialog("Error", "Please Enter Your Email");
    // saveProfile returns as soon as validation gives a message, ahead of the write.
    expect(bodiesOf(standin, "POST", "users/user/info")).toEqual([]);
  });

  it("posts the profile with a null avatar, updates the marketing profile and reloads", async () => {
    await open();
    // The change handler converts Persian digits before storing them, so the form state and the
    // posted birthDate both hold 1375.
    await type("year", "۱۳۷۵");
    expect(field("year")).toHaveValue("1375");
    await save();
    await expectDialog("Information", "Your Changes Have Been Saved");
    // Comparing raw text pins the key order and the explicit null avatar. The stored height is
    // null, which formOf turns into the 0 seen here.
    expect(received(standin, "POST", "users/user/info").map((r) => r.body)).toEqual([
      '{"firstName":"Sara","email":"sara@example.com","avatar":null,"birthDate":"1375","height":0,"weight":61,"gender":false}',
    ]);
    expect(memberAt(standin).profile.birthDate).toBe("1375");
    const update = fake().calls.find((c) => c.name === "inTrack.updateProfile");
    // The boolean gender is sent as text, the phone is the calling code joined to the number, and
    // userId comes from the identity server's answer, not from the profile.
    expect(update?.args[0]).toMatchObject({
      phone: "+19121234567",
      gender: "false",
      userId: memberId(PHONE),
    });
    // One read comes from opening the page and one from the refresh that saveProfile starts after
    // raising the dialog, hence the wait.
    await eventually(() => expect(profileLoads()).toBe(2));
    expect(routeNames().at(-1)).toBe("EditProfilePage");
  });

  it("reports a saved profile as saved when the identity server fails, without the marketing update", async () => {
    // The failure stays inside saveProfile's inner try: it skips updateProfile, which needs the
    // identity answer, while the dialog and the reload come after the catch and still run.
    await open((s) => answerNext(s, "GET", "/connect/userinfo", { status: 500, body: "" }));
    await save();
    await expectDialog("Information", "Your Changes Have Been Saved");
    expect(routeNames().at(-1)).toBe("EditProfilePage");
    expect(fake().callNames()).not.toContain("inTrack.updateProfile");
    await eventually(() => expect(profileLoads()).toBe(2));
  });

  // The first answer succeeds over HTTP and fails only by its body, the second fails as a request;
  // one check in saveProfile stops both.
  it.each([
    ["a body statusCode of 201", { status: 200, body: { statusCode: 201 } }],
    ["a server failure", { status: 500, body: "" }],
  ])("shows the connection error after %s and goes no further", async (_w, answer) => {
    await open((s) => answerNext(s, "POST", "users/user/info", answer));
    await save();
    await expectDialog("Information", "An Error Occurred");
    expect(received(standin, "GET", "/connect/userinfo")).toEqual([]);
    expect(routeNames()).toEqual(["Below", "EditProfilePage"]);
  });
});

describe("until the profile is in", () => {
  const hasForm = () => document.querySelector('[data-field="name"]') !== null;
  const hasSave = () => screen.queryByText("Save") !== null;
  /** The tree is up with the profile as `first` gives it; then Edit Profile opens. */
  async function openAfter(first: () => Promise<unknown>) {
    // A page below the editor lets a test read the profile, or start reading it, before the editor
    // mounts.
    mountPage(<div data-page="Tab">tab</div>, "Tab");
    await act(first);
    act(() => {
      void rootNavigator()!.push(<EditProfilePage />, { name: "EditProfilePage" });
    });
  }

  it("shows the loading mark and no Save while a read of the profile is on its way, then its values", async () => {
    // The member before the onboarding: a profile with nothing in it.
    standin = await signedIn();
    // The profile tab read it before the onboarding; the onboarding's end reads it again, and
    // that answer takes a while.
    await openAfter(async () => {
      // This first read leaves an empty profile in the query, the one the form must not fill from.
      await refreshProvider(sharedQueries.userSettingStateFuture);
      // Queued between the two reads so that it slows the second. That read is then started
      // without awaiting it, so the editor opens while it is still running.
      answerNext(standin, "GET", "users/user/info", { delayMs: 300 });
      sara();
      void refreshProvider(sharedQueries.userSettingStateFuture);
    });
    // Having data is not enough, as the page also requires that no fetch is running. Otherwise the
    // empty profile would fill the form, which fills only once.
    expect(hasForm()).toBe(false);
    expect(hasSave()).toBe(false);
    await eventually(() => expect(field("name")).toHaveValue("Sara"));
    expect(hasSave()).toBe(true);
  });

  it("shows the error page when the profile does not load, and its Retry reads it again", async () => {
    standin = await signedIn();
    sara();
    answerNext(standin, "GET", "users/user/info", { status: 500, body: "" });
    // Nothing is read beforehand, so the queued failure meets the editor's own first request.
    await openAfter(async () => {});
    await eventually(() => expect(screen.getByText("Retry")).toBeInTheDocument());
    expect(hasSave()).toBe(false);
    await act(async () => fireEvent.click(screen.getByText("Retry")));
    await eventually(() => expect(field("name")).toHaveValue("Sara"));
    expect(routeNames()).toEqual(["Below", "Tab", "EditProfilePage"]);
    // The failed read and the one from Retry; a higher count would mean the page had asked again
    // by itself.
    expect(profileLoads()).toBe(2);
  });
});

describe("log-out", () => {
  const confirm = async () => {
    await act(async () => fireEvent.click(document.querySelector("[data-logout]")!));
    expect(screen.getByRole("alertdialog")).toHaveTextContent("Are You Sure You Want To Exit Your Account?");
    // Yes starts the log-out without waiting for it and then closes the dialog, so the log-out may
    // still be running when this returns.
    await act(async () => fireEvent.click(screen.getByText("Yes")));
  };

  it("cancels the token once, tells the services and forgets the member", async () => {
    // The delay holds the log-out open long enough to see that its button has gone.
    await open((s) => answerNext(s, "POST", "/ids/token/cancel", { delayMs: 300 }));
    await confirm();
    // A second log-out while the first runs starts nothing.
    expect(document.querySelector("[data-logout]")).toBeNull();
    await eventually(() => expect(routeNames()).toEqual(["LanguageSelector"]));
    expect(received(standin, "POST", "/ids/token/cancel")).toHaveLength(1);
    const names = fake().callNames();
    expect(names).toContain("inTrack.logout");
    expect(fake().calls.find((c) => c.name === "firebaseAnalytics.setUserId")?.args).toEqual([null]);
    expect(globals.avatarUrl.value).toBeUndefined();
    // The profile had set this to false when the form filled, so true shows that the log-out put
    // it back.
    expect(globals.isMale).toBe(true);
    await eventually(() => expect(peekProvider(sharedQueries.userSettingStateFuture)).toBeUndefined());
  });

  // One failure arrives as an HTTP status, the other as a lost connection. The page treats a bad
  // status and a thrown error alike, as a cancel that did not go through.
  it.each([
    ["the identity server fails", { status: 500, body: "" }],
    ["the phone is offline", { drop: true }],
  ])("logs out when %s: the cancel is sent once and kept for later, no token stays", async (_w, answer) => {
    await open((s) => answerNext(s, "POST", "/ids/token/cancel", answer));
    await Preferences.setBool("login", true);
    // Both tokens are read now because the log-out removes them, and the kept cancel is compared
    // with them below.
    const token = await GatherData.getAccessToken();
    const refreshToken = await GatherData.getRefreshToken();
    await confirm();
    await eventually(() => expect(routeNames()).toEqual(["LanguageSelector"]));
    expect(received(standin, "POST", "/ids/token/cancel")).toHaveLength(1);
    expect(await Preferences.getString("token")).toBeNull();
    expect(await Preferences.getString("refreshToken")).toBeNull();
    expect(fake().callNames()).toContain("inTrack.logout");
    // The cancel waits in the secure store with the tokens it cancels.
    await eventually(async () =>
      expect(await Outbox.entries()).toMatchObject([
        { kind: "logoutCancel", payload: { token, refreshToken, phone: PHONE } },
      ]),
    );
    expect(await fake().secure.get("OutboxSecure")).toContain(refreshToken);
    // The plain-preferences outbox must stay absent, so that this entry's tokens are not written
    // outside the secure store.
    expect(await fake().prefs.get("Outbox")).toBeNull();
  });
});
