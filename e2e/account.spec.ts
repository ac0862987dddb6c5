// The account pages in a real Chromium against the stand-in: onboarding from the profile tab,
// the profile, its editing and the log-out, settings, reminders and the app feedback.

import type { Page } from "@playwright/test";
import { expect, openBranch, route, type Standin, settled, shot, test } from "./fixtures";
import { expectUsable } from "./usable";

const FOLDER = "account";
/**
 * Signs in without the UserOnboarded preference, so the app still has the onboarding questions to
 * ask. SECOND_MEMBER is opened with that preference set to "true" wherever it is used, which lets
 * those tests go straight to the profile and settings.
 */
const NEW_MEMBER = "9125550001";
const SECOND_MEMBER = "9125550002";
/** The stand-in's demo member: the only one with a seeded history (weights, activities, badges). */
const DEMO_MEMBER = "9121234567";

/**
 * Opens the app in its fitness branch for the given phone number. With no `prefs` given,
 * UserOnboarded is not set, and the onboarding test depends on that.
 */
async function openShell(page: Page, phone: string, language: "English" | "persian", prefs = {}) {
  await openBranch(page, page.request, "fitness", { phone, language, prefs });
}

/**
 * Needs the shell's tab bar on screen. It waits for the name element to be visible but not for a
 * particular text, so callers check the name themselves with an assertion that retries.
 */
async function openProfile(page: Page) {
  await page.locator("nav [data-tab='profile']").click();
  await expect(page.locator("[data-profile-name]")).toBeVisible();
  await expectUsable(page, "profile");
}

/**
 * Reaches Settings by way of the profile tab, so it has the same precondition as openProfile: the
 * tab bar must be on screen when it is called.
 */
async function openSettings(page: Page) {
  await openProfile(page);
  await page.locator("[data-settings-button]").click();
  await expect(route(page, "SettingPage")).toBeVisible();
  await expectUsable(page, "settings");
}

/** An onboarded member's Edit Profile, opened from Settings, with the profile in. */
async function openEditProfile(page: Page) {
  await openShell(page, SECOND_MEMBER, "English", { UserOnboarded: "true" });
  await openSettings(page);
  await page.locator('[data-row="editProfile"]').click();
  const editor = page.locator('[data-page="EditProfilePage"]');
  // The number shows up only once the profile is loaded. Waiting for it keeps a test from typing
  // into fields that are still waiting for their stored values.
  await expect(editor.locator('[data-field="mobile"]')).toHaveValue(SECOND_MEMBER);
  return editor;
}

/**
 * Matches the button in both languages. The anchors demand the whole name, so another button that
 * merely contains "ok" is not picked.
 */
const okButton = (page: Page) => page.getByRole("button", { name: /^(ok|باشه)$/ });
/**
 * Checks the message, confirms it and waits until the dialog is gone. Without the last wait, the
 * next step could meet the old dialog on top of the page, or a following expectMessage could match
 * it instead of a new one.
 */
async function expectMessage(page: Page, text: string) {
  const dialog = page.locator('[data-dialog="MyDialog"]');
  await expect(dialog).toContainText(text);
  await okButton(page).click();
  await expect(dialog).toHaveCount(0);
}

const posted = async (standin: Standin, path: string) =>
  (await standin.requests())
    .filter((r) => r.method === "POST" && r.path.endsWith(path))
    .map((r) => JSON.parse(r.body ?? "null"));

test.describe("onboarding from the profile tab", () => {
  test("a new member without a weight answers the questions, then reaches the weight sheet and an Edit Profile with the answers", async ({
    page,
    standin,
  }) => {
    // Months count from 0, so this is 6 May 2024, 19:05. The time step starts from this clock: the
    // wheel shows hour 19, and the untouched time is posted as "19:5", without a leading zero.
    await page.clock.setFixedTime(new Date(2024, 4, 6, 19, 5));
    await openShell(page, NEW_MEMBER, "English");
    await openProfile(page);
    await expect(page.locator("[data-profile-name]")).toHaveText("username");
    await shot(page, FOLDER, "profile-new-member-en");
    await expectUsable(page, "profile-new-member-en");
    await page.getByText("Add Weight").click();
    const prompt = route(page, "CompeleteOnboardingDialog");
    await expect(prompt).toBeVisible();
    await prompt.locator("[data-curved-button]").click();

    const onboarding = page.locator('[data-page="SignUpInfoPage"]');
    await expect(onboarding).toBeVisible();
    // The picker is never moved in this test, so this preselected 70 is also the weight expected
    // in the posted answers and later in Edit Profile.
    await expect(onboarding.locator("[data-picker-selected]")).toHaveText("70");
    await shot(page, FOLDER, "onboarding-step0-en");
    await expectUsable(page, "onboarding-step0-en");
    // The locator is looked up again at each call, so the same helper serves every step of the
    // questions.
    const next = () => onboarding.locator("[data-next]").click();
    // Pressed while the birth year is still empty. The message must come and the questions must
    // stay on this step, because the fields filled next belong to it.
    await next();
    await expectMessage(page, "Please Enter Your Birth Year Correctly");

    await onboarding.getByRole("button", { name: "Female" }).click();
    await onboarding.locator('[data-field="name"]').fill("Sara");
    await onboarding.locator('[data-field="birthYear"]').fill("1373");
    await next();
    await onboarding.locator('[data-section="goals"] [data-curved-button]').first().click();
    await next();
    // Without `exact`, getByText also accepts longer texts that contain "3-4". The choice is
    // posted as its upper end, workoutsPerWeek 4.
    await onboarding.getByText("3-4", { exact: true }).click();
    await next();
    // The label carries its unit in Persian on the English page too. Only the range "10-20" is
    // posted, without the unit.
    await onboarding.getByText("10-20 دقیقه").click();
    await next();
    await onboarding.getByText("Medium").click();
    await next();
    await expect(onboarding.locator('[data-wheel="hour"]')).toHaveAttribute("aria-valuenow", "19");
    await shot(page, FOLDER, "onboarding-time-en");
    await expectUsable(page, "onboarding-time-en");
    await next();
    const tags = onboarding.locator('[data-section="tags"] [data-curved-button]');
    const names = [
      await tags.nth(2).innerText(),
      await tags.nth(0).innerText(),
      await tags.nth(1).innerText(),
    ];
    // The tags are tapped out of their page order, third, first, second, and all three must be in
    // the posted body.
    await tags.nth(2).click();
    await tags.nth(0).click();
    await tags.nth(1).click();
    await next();

    await expect(page.locator('[data-page="Navigation"]')).toBeVisible();
    // The questions must be removed, not just covered by the shell, so that they do not remain
    // underneath it.
    await expect(onboarding).toHaveCount(0);
    const [body] = await posted(standin, "/trainees");
    // Each value goes back to a step above: Female gives gender false, the untouched picker 70,
    // "3-4" gives 4, and Medium gives the intensity "1". Birth year and intensity travel as
    // strings, the weight and the number of workouts as numbers.
    expect(body).toMatchObject({
      firstName: "Sara",
      gender: false,
      weight: 70,
      birthDate: "1373",
      workoutsPerWeek: 4,
      videosDurationRange: "10-20",
      time: "19:5",
      intensity: "1",
    });
    expect(body.tags).toHaveLength(3);
    expect(names).toHaveLength(3);
    // toMatchObject ignores additional fields, so this comparison closes the set: a missing field,
    // an extra one or a different order of the keys fails here.
    expect(Object.keys(body)).toEqual([
      "firstName",
      "gender",
      "weight",
      "birthDate",
      "goal",
      "workoutsPerWeek",
      "videosDurationRange",
      "tags",
      "time",
      "intensity",
    ]);

    await openProfile(page);
    // The profile read before the onboarding is read again: the tab greets the member by name.
    await expect(page.locator("[data-profile-name]")).toHaveText("Sara");
    // Waits until the weight section has loaded before its button is used. The same "Add Weight"
    // that led to the onboarding prompt earlier must now open the weight sheet.
    await expect(page.locator('[data-section="weight"]')).toHaveAttribute("data-state", "success");
    await page.getByText("Add Weight").click();
    await expect(route(page, "WeightSheet")).toBeVisible();
    await expectUsable(page, "weight-sheet");
    // Going back must close only the sheet and leave the profile below it, since its settings
    // button is pressed next.
    await page.goBack();
    await expect(route(page, "WeightSheet")).toHaveCount(0);

    // Edit Profile shows the answers, and a save sends them back, not zeros over them.
    await page.locator("[data-settings-button]").click();
    await page.locator('[data-row="editProfile"]').click();
    const editor = page.locator('[data-page="EditProfilePage"]');
    await expect(editor.locator('[data-field="name"]')).toHaveValue("Sara");
    await expect(editor.locator('[data-field="year"]')).toHaveValue("1373");
    // The weight is in the second picker of the page, hence index 1.
    await expect(editor.locator("[data-picker-selected]").nth(1)).toHaveText("70");
    // The onboarding does not ask for an e-mail, and Edit Profile refuses to save without one.
    await editor.locator('[data-field="email"]').fill("sara@example.com");
    await editor.getByText("Save").click();
    await expectMessage(page, "Your Changes Have Been Saved");
    // The onboarding answers went to "/trainees", so the first body under this path is the one
    // from this save.
    const [saved] = await posted(standin, "/users/user/info");
    expect(saved).toMatchObject({ firstName: "Sara", birthDate: "1373", weight: 70, gender: false });
  });
});

test.describe("profile", () => {
  for (const language of ["English", "persian"] as const) {
    test(`${language}: totals, badges, recent cards and weight; a gallery picture becomes the avatar`, async ({
      page,
      standin,
    }) => {
      await openShell(page, DEMO_MEMBER, language, { UserOnboarded: "true" });
      await openProfile(page);
      const profile = page.locator('[data-page="UsersSettingPage"]');
      await expect(profile).toHaveAttribute("dir", language === "persian" ? "rtl" : "ltr");
      await expect(page.locator('[data-section="badges"] [data-badge-item]').first()).toBeVisible();
      await expect(page.locator('[data-section="activities"] [data-small-card]').first()).toBeVisible();
      // Start 78, then current 75.
      // Persian pages write the numbers in Persian digits.
      const shown = (t: string) =>
        language === "persian" ? t.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d))) : t;
      // The start weight must come before the current one with something between them. In Persian
      // each digit is moved to the block starting at 0x06f0, so 7 becomes 0x06f7 and the pattern
      // looks for ۷۸ and then ۷۵.
      await expect(page.locator("[data-weight-card]")).toHaveText(
        new RegExp(`${shown("78")}.+${shown("75")}`),
      );
      // The attribute holds the number the text has to end on. toHaveText retries, so a text that
      // is still counting up has time to reach it.
      await expect(page.locator('[data-total="calories"] [data-count-to]')).toHaveText(
        shown((await page.locator('[data-total="calories"] [data-count-to]').getAttribute("data-count-to"))!),
      );
      await shot(page, FOLDER, `profile-${language}`);
      await expectUsable(page, `profile-${language}`);

      if (language === "English") {
        // The number of the last request so far, or 0 for an empty log. Passing it to `requests`
        // later leaves out the traffic from opening the page.
        const since = (await standin.requests()).at(-1)?.seq ?? 0;
        await page.locator("[data-avatar-button]").click();
        // The wait starts before the tap and is awaited after it. Started after the tap, it could
        // miss the event.
        const chooser = page.waitForEvent("filechooser");
        await page.locator('[data-source="gallery"]').click();
        const picked = await chooser;
        // The picture is drawn in the page, so no image file is needed. A Blob cannot be returned
        // from evaluate, so its bytes come back as a plain array of numbers and are made into a
        // Buffer below.
        const jpeg = await page.evaluate(async () => {
          const c = document.createElement("canvas");
          c.width = 400;
          c.height = 300;
          const g = c.getContext("2d")!;
          g.fillStyle = "#2361FF";
          g.fillRect(0, 0, 400, 300);
          const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), "image/jpeg"));
          return Array.from(new Uint8Array(await blob.arrayBuffer()));
        });
        await picked
          .element()
          .setInputFiles({ name: "me.jpg", mimeType: "image/jpeg", buffer: Buffer.from(jpeg) });
        await page.locator("[data-crop-done]").click();
        await expect(page.locator("[data-avatar-button] [data-avatar]")).toHaveAttribute(
          "data-avatar",
          /\/media\/uploads\//,
        );
        const after = (await standin.requests(since)).map((r) => `${r.method} ${r.path}`);
        // indexOf gives -1 for a request that was not sent. The upload is therefore checked
        // against 0 first; an avatar index greater than that is then certain to be a real one, and
        // proves the order: upload, then avatar.
        const upload = after.indexOf("POST /graphql");
        const avatar = after.indexOf("POST /api/v1/users/user/info/avatar");
        expect(upload).toBeGreaterThanOrEqual(0);
        expect(avatar).toBeGreaterThan(upload);
        // Only the part of the log from the avatar request on counts, so an earlier profile read
        // cannot satisfy this: the profile has to be read again after the change.
        expect(after.slice(avatar)).toContain("GET /api/v1/users/user/info");
      }
    });
  }
});

test.describe("profile editing and log-out", () => {
  test("an empty e-mail is asked for; a save posts a null avatar, also when the identity server fails", async ({
    page,
    standin,
  }) => {
    const editor = await openEditProfile(page);
    await expectUsable(page, "edit-profile");
    await editor.locator('[data-field="name"]').fill("Reza");
    await editor.locator('[data-field="year"]').fill("1370");
    await editor.getByText("Save").click();
    await expectMessage(page, "Please Enter Your Email");
    await expectUsable(page, "edit-profile-message");
    // The missing e-mail must stop the save on the phone, with nothing sent.
    expect(await posted(standin, "/users/user/info")).toEqual([]);

    await editor.locator('[data-field="email"]').fill("reza@example.com");
    await editor.getByText("Save").click();
    await expectMessage(page, "Your Changes Have Been Saved");
    const [body] = await posted(standin, "/users/user/info");
    expect(body).toMatchObject({
      firstName: "Reza",
      email: "reza@example.com",
      avatar: null,
      birthDate: "1370",
    });

    const before = (await standin.analytics()).filter((e) => e.name === "updateProfile").length;
    expect(before).toBe(1);
    // Fails just the next request to this path. The save below must still succeed for the member.
    await standin.control("POST", "/__control/faults", { path: "/connect/userinfo", count: 1, status: 500 });
    // Counts the reads of the profile, so that the second save can be shown to cause exactly one
    // more.
    const profileLoads = async () =>
      (await standin.requests()).filter((r) => r.method === "GET" && r.path.endsWith("/users/user/info"))
        .length;
    const loadsBefore = await profileLoads();
    await editor.getByText("Save").click();
    await expectMessage(page, "Your Changes Have Been Saved");
    await expect(page.locator('[data-dialog="MyDialog"]')).toHaveCount(0);
    // Polled because the read may still be on its way when the message is closed.
    await expect.poll(profileLoads).toBe(loadsBefore + 1);
    // Still the one event from the first save: the save with the failed userinfo request adds
    // none.
    expect((await standin.analytics()).filter((e) => e.name === "updateProfile")).toHaveLength(1);
    await shot(page, FOLDER, "edit-profile-en");
    await expectUsable(page, "edit-profile-en");
  });

  test("Log Out, Yes: the token is cancelled, the language chooser shows, and the next member sees only their own profile", async ({
    page,
    standin,
  }) => {
    await openShell(page, SECOND_MEMBER, "English", { UserOnboarded: "true" });
    await openProfile(page);
    await expect(page.locator("[data-profile-name]")).toHaveText("username");
    // The first member gives themselves a name.
    await page.locator("[data-settings-button]").click();
    await page.locator('[data-row="editProfile"]').click();
    const editor = page.locator('[data-page="EditProfilePage"]');
    await editor.locator('[data-field="name"]').fill("First");
    await editor.locator('[data-field="email"]').fill("first@example.com");
    await editor.locator('[data-field="year"]').fill("1370");
    await editor.getByText("Save").click();
    await expectMessage(page, "Your Changes Have Been Saved");

    await editor.locator("[data-logout]").click();
    await expect(page.getByRole("alertdialog")).toContainText("Are You Sure You Want To Exit Your Account?");
    await page.getByRole("button", { name: "Yes" }).click();
    await expect(page.locator('[data-page="LanguageSelector"]')).toBeVisible();
    expect(
      (await standin.requests()).some((r) => r.method === "POST" && r.path.endsWith("token/cancel")),
    ).toBe(true);

    // A second member signs in in the same run.
    await page.getByRole("button", { name: "English" }).click();
    await expect(page.locator('[data-page="SignUp"]')).toBeVisible();
    await page.locator('[data-page="SignUp"] input').fill(NEW_MEMBER);
    await page.getByRole("button", { name: "Start" }).click();
    await page.locator('[data-page="VerificationPage"] input').fill("123456");
    await page.locator("[data-branch='fitness']").click();
    // Taken before the profile is opened, so that the request found below belongs to the second
    // member and not to the one who logged out.
    const since = (await standin.requests()).at(-1)?.seq ?? 0;
    await openProfile(page);
    // The first member was renamed "First" above. Seeing "username" here shows that this name did
    // not survive the log-out.
    await expect(page.locator("[data-profile-name]")).toHaveText("username");
    const info = (await standin.requests(since)).find(
      (r) => r.method === "GET" && r.path.endsWith("/users/user/info"),
    );
    // Headers are name and value pairs, and the names are compared in lower case because their
    // case is not fixed. The value is a JWT behind its scheme: splitting at the dots leaves the
    // scheme in the first piece and the claims, base64url-encoded JSON, in the second.
    const auth = info!.headers.find(([k]) => k.toLowerCase() === "authorization")![1];
    // The profile is asked with the new member's own token.
    const claims = JSON.parse(Buffer.from(auth.split(".")[1], "base64url").toString());
    expect(claims.phone).toBe(NEW_MEMBER);
  });
});

test.describe("log-out when the identity server cannot cancel the token", () => {
  const cancels = async (standin: Standin) =>
    (await standin.requests()).filter((r) => r.method === "POST" && r.path.endsWith("token/cancel"));
  // Names the token keys that still exist in the page's storage, so a failure shows which one was
  // left.
  const tokensStored = (page: Page) =>
    page.evaluate(() =>
      ["movanta:token", "movanta:refreshToken"].filter((k) => localStorage.getItem(k) !== null),
    );

  // Offline: the phone's request to the identity server fails before it leaves (the app's own
  // pages still load, as they do from the app package on a phone).
  for (const offline of [true, false]) {
    test(`${offline ? "offline" : "on a 500"}: the language chooser, no token stored, the cancel sent once and again at the next start`, async ({
      page,
      standin,
    }) => {
      const editor = await openEditProfile(page);
      let failedOnPhone = 0;
      if (offline)
        await page.route("**/token/cancel", (r) => {
          failedOnPhone++;
          return r.abort("internetdisconnected");
        });
      else
        await standin.control("POST", "/__control/faults", {
          path: "/ids/token/cancel",
          count: 1,
          status: 500,
        });
      await editor.locator("[data-logout]").click();
      await page.getByRole("button", { name: "Yes" }).click();
      await expect(page.locator('[data-page="LanguageSelector"]')).toBeVisible();
      // The tokens must be gone even though the cancel failed: logging out on the phone does not
      // depend on the server's answer.
      expect(await tokensStored(page)).toEqual([]);
      // A retry that comes too early would show only after some time, so the test lets half a
      // second pass before it counts.
      await page.waitForTimeout(500);
      // One attempt in total: 1 + 0 offline, 0 + 1 on the 500.
      expect(failedOnPhone + (await cancels(standin)).length).toBe(1);
      await shot(page, FOLDER, `logout-failed-cancel-${offline ? "offline" : "500"}`);

      // The cancel waited on the phone, and goes out once more at the next start.
      await page.unrouteAll();
      await page.reload();
      await expect(page.locator('[data-page="LanguageSelector"]')).toBeVisible();
      // The second attempt gets through in both variants, as the route is removed and the fault
      // was set for one request. The total is then 1 + 1 offline and 0 + 2 on the 500.
      await expect.poll(async () => failedOnPhone + (await cancels(standin)).length).toBe(2);
      // Once the cancel is delivered, its stored entry must be removed, or it would be there to
      // send again at a later start.
      await expect.poll(() => page.evaluate(() => localStorage.getItem("movanta:OutboxSecure"))).toBeNull();
    });
  }
});

test.describe("settings", () => {
  test("English: Common Questions opens the English site; switching to Persian reloads the app in Persian", async ({
    page,
  }) => {
    // Set on the context and not on the page, because the site opens in a new page that a page
    // route would not cover. The answer is made up here, so the test needs no network.
    await page
      .context()
      .route(/^https:\/\/(www|fa)\.movanta\.example\//, (r) =>
        r.fulfill({ status: 200, contentType: "text/html", body: "<title>site</title>" }),
      );
    await openShell(page, SECOND_MEMBER, "English", { UserOnboarded: "true" });
    await openSettings(page);
    await shot(page, FOLDER, "settings-en");
    await expectUsable(page, "settings-en");
    // Like the file chooser, the new page is waited for before the tap that opens it.
    const popup = page.context().waitForEvent("page");
    await page.locator('[data-row="help"]').click();
    expect((await popup).url()).toBe("https://www.movanta.example/help");
    await expect(route(page, "SettingPage")).toBeVisible();

    await page.locator("[data-language-switch]").click();
    await expect(page.locator('[data-page="AppChooser"]')).toBeVisible();
    // Stored values carry a type prefix: "s:" stands before strings, as "b:" does before the
    // stored login flag. The font has to change together with the language.
    expect(await page.evaluate(() => localStorage.getItem("movanta:Language"))).toBe("s:persian");
    expect(await page.evaluate(() => localStorage.getItem("movanta:Font"))).toBe("s:IRAN");
    await page.locator("[data-branch='fitness']").click();
    const shell = page.locator('[data-page="Navigation"]');
    await expect(shell.locator("nav [aria-current='page']")).toHaveAttribute("data-tab", "workouts");
    const bar = await shell.locator("nav").boundingBox();
    const tab = await shell.locator("nav [data-tab='workouts']").boundingBox();
    // In Persian the tab bar runs from right to left, so the first tab sits at the right end. With
    // a bar 400 wide starting at 0, the tab's right edge must lie beyond 300.
    expect(tab!.x + tab!.width).toBeGreaterThan(bar!.x + bar!.width * 0.75);
    await openSettings(page);
    await expect(page.locator('[data-page="SettingPage"] h1')).toHaveText("تنظیمات");
    await shot(page, FOLDER, "settings-fa");
    await expectUsable(page, "settings-fa");
  });
});

test.describe("reminders", () => {
  async function openReminders(page: Page, language: "English" | "persian") {
    await openShell(page, SECOND_MEMBER, language, { UserOnboarded: "true" });
    await openSettings(page);
    await page.locator('[data-row="reminders"]').click();
    // An error also ends the wait, because one test opens this page with the stored reminders
    // failing on purpose.
    await expect(page.locator('[data-section="weekly"]')).toHaveAttribute("data-state", /ready|error/);
  }
  // The first word of each row, which is the day's name, in the order shown. It tells which day
  // the week starts with.
  const days = (page: Page) =>
    page.locator("[data-day]").evaluateAll((els) => els.map((e) => e.textContent?.trim().split(" ")[0]));

  test("English: Sunday first; Monday on, sheet closed with back, Save posts seven rows", async ({
    page,
    standin,
  }) => {
    // The time sheet is closed without choosing a time, so this clock supplies the posted one:
    // 18:07 becomes "18:7".
    await page.clock.setFixedTime(new Date(2024, 4, 6, 18, 7));
    await openReminders(page, "English");
    expect((await days(page))[0]).toBe("Sunday");
    await page.locator('[data-day="1"] input').click();
    await expect(route(page, "ReminderTimeSheet")).toBeVisible();
    await shot(page, FOLDER, "reminder-sheet-en");
    await expectUsable(page, "reminder-sheet-en");
    // Closing the sheet with back must keep Monday switched on, as the posted row shows with
    // isSelected true.
    await page.goBack();
    await expect(route(page, "ReminderTimeSheet")).toHaveCount(0);
    await page.locator("[data-reminders-save]").click();
    await expectMessage(page, "Your Changes Have Been Saved");
    const [body] = await posted(standin, "/reminders");
    // Save sends the whole week, not only the day that was changed.
    expect(body.reminders).toHaveLength(7);
    expect(body.reminders.find((r: { dayOfWeek: number }) => r.dayOfWeek === 1)).toEqual({
      id: 0,
      type: "Weekly",
      time: "18:7",
      dayOfWeek: 1,
      timestamp: "",
      category: 0,
      workout: 0,
      isSelected: true,
    });
  });

  test("Persian: Saturday first; a daily switch-off under a 500 goes back", async ({ page, standin }) => {
    await openReminders(page, "persian");
    expect((await days(page))[0]).toBe("شنبه");
    await expect(page.locator('[data-section="daily"]')).toHaveAttribute("data-state", "ready");
    // A locator is resolved at each use, so `first` still works after the page has been closed and
    // opened again below.
    const first = page.locator("[data-category] input").first();
    await first.click();
    // Switched on first (with Save in the sheet), so that it can be switched off.
    await page.locator("[data-time-sheet] [data-curved-button]").click();
    // Saving a daily reminder closes the reminders page and leaves the message over Settings, so
    // the page is opened again from its row.
    await expect(page.locator('[data-page="SettingReminderPage"]')).toHaveCount(0);
    await okButton(page).click();
    await page.locator('[data-row="reminders"]').click();
    await expect(page.locator('[data-section="daily"]')).toHaveAttribute("data-state", "ready");
    await expect(first).toBeChecked();
    // Limited to POST, so reading the reminders is not affected, and to one request. It is set
    // only now because the switch-on above had to succeed.
    await standin.control("POST", "/__control/faults", {
      method: "POST",
      path: "/api/v1/reminders",
      count: 1,
      status: 500,
    });
    await first.click();
    await expectMessage(page, "خطا");
    // The switch must return to on, since the server did not accept the change.
    await expect(first).toBeChecked();
    await shot(page, FOLDER, "reminders-fa");
    await expectUsable(page, "reminders-fa");
  });

  test("with the stored reminders failing, a daily switch-on posts one daily row only", async ({
    page,
    standin,
  }) => {
    // Set before the page is opened, because the stored reminders are read while it opens.
    await standin.control("POST", "/__control/faults", {
      method: "GET",
      path: "/api/v1/reminders",
      count: 1,
      status: 500,
    });
    await openReminders(page, "English");
    await expect(page.locator('[data-section="weekly"] [data-page="ErrorPage"]')).toBeVisible();
    // The daily section must become usable although the weekly one shows an error.
    await expect(page.locator('[data-section="daily"]')).toHaveAttribute("data-state", "ready");
    await page.locator("[data-category] input").first().click();
    await page.locator("[data-time-sheet] [data-curved-button]").click();
    await expectMessage(page, "Your Changes Have Been Saved");
    const bodies = await posted(standin, "/reminders");
    // One request with a single row: the weekly rows, which could not be loaded, must not be sent
    // along.
    expect(bodies).toHaveLength(1);
    expect(bodies[0].reminders).toHaveLength(1);
    expect(bodies[0].reminders[0]).toMatchObject({ type: "Daily", isSelected: true });
  });
});

test.describe("feedback", () => {
  test("3.5 stars and a message; the sent message shows over Settings", async ({ page, standin }) => {
    await openShell(page, SECOND_MEMBER, "English", { UserOnboarded: "true" });
    await openSettings(page);
    await page.locator('[data-row="feedback"]').click();
    const feedback = page.locator('[data-page="FeedBackPage"]');
    await feedback.locator("[data-feedback-message]").fill("Great app");
    // The star's position is measured next. If the page were still moving, the click would land
    // beside the intended spot.
    await settled(page);
    const star = await feedback.locator('[data-star="4"]').boundingBox();
    // A point 30 % into the fourth star lies in its left half, so it counts as half a star: 3 +
    // 0.5 = 3.5.
    await page.mouse.click(star!.x + star!.width * 0.3, star!.y + star!.height / 2);
    await expect(feedback.locator("[data-rating]")).toHaveAttribute("data-rating", "3.5");
    await shot(page, FOLDER, "feedback-en");
    await expectUsable(page, "feedback-en");
    await feedback.getByText("Send").click();
    await expectMessage(page, "Your FeedBack Has Been Sent");
    await expect(route(page, "SettingPage")).toBeVisible();
    // Compares the whole list, so a second feedback request or an additional field would fail as
    // well.
    expect(await posted(standin, "/feedbacks")).toEqual([{ message: "Great app", rate: 3.5 }]);
  });
});
