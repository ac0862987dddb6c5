// The gallery's shots of signing up and the member's own pages: the code page, the profile, the
// settings and their dialogs and sheets.

import { readConfig } from "../../server/config";
import {
  dietTab,
  fault,
  pickPicture,
  profile,
  quiet,
  records,
  routeOf,
  type Step,
  see,
  sel,
  settings,
  tap,
  WAIT_MS,
} from "./kit";

export const steps: Step[] = [
  {
    name: "SignUp",
    branch: "start",
    state: "loaded",
    signedIn: false,
    open: (c) => c.page.goto("/").then(() => see(sel(c.page, '[data-page="SignUp"]'))),
  },
  {
    name: "CountryDialog",
    branch: "start",
    state: "dialog",
    signedIn: false,
    open: async (c) => {
      await c.page.goto("/");
      // The button is found by its label, a plus sign and digits alone, which is the same in both
      // languages.
      await tap(c.page.getByRole("button", { name: /^\+\d+$/ }));
      await see(sel(c.page, '[data-dialog="CountryDialog"]'));
    },
  },
  {
    name: "VerificationPage",
    branch: "start",
    state: "loaded",
    signedIn: false,
    open: async (c) => {
      await c.page.goto("/");
      await c.page.locator('[data-page="SignUp"] input').fill("09351112233", { timeout: WAIT_MS });
      // c.t gives the label in the walk's language, falling back to the English text when the
      // dictionary has no pair for it.
      await tap(c.page.locator('[data-page="SignUp"]').getByRole("button", { name: c.t("Start") }));
      await see(sel(c.page, '[data-page="VerificationPage"]'));
    },
  },
  { name: "UsersSettingPage", branch: "fitness", state: "loaded", open: profile },
  {
    name: "UsersSettingPage",
    branch: "fitness",
    state: "empty",
    // Setup runs before open, so the records are already empty when the profile first loads.
    setup: async (c) => {
      await records(c, "demoWeights", []);
      await records(c, "demoActivities", []);
    },
    open: profile,
  },
  {
    name: "CompeleteOnboardingDialog",
    branch: "fitness",
    state: "dialog",
    prefs: { UserOnboarded: "" },
    // An empty preference is skipped when storage is seeded, so UserOnboarded is unset here and
    // Add Weight leads to this dialog instead of the weight sheet.
    open: async (c) => {
      await profile(c);
      await tap(c.page.getByText(c.t("Add Weight")));
      await see(routeOf(c.page, "CompeleteOnboardingDialog"));
    },
  },
  {
    name: "SignUpInfoPage",
    branch: "fitness",
    state: "loaded",
    prefs: { UserOnboarded: "" },
    open: async (c) => {
      await profile(c);
      await tap(c.page.getByText(c.t("Add Weight")));
      // Goes one step past the dialog of the step before: its button leads on to the sign-up
      // questions.
      await tap(routeOf(c.page, "CompeleteOnboardingDialog").locator("[data-curved-button]"));
      await see(sel(c.page, '[data-page="SignUpInfoPage"]'));
    },
  },
  {
    name: "WeightSheet",
    branch: "fitness",
    state: "dialog",
    // Same tap as in the onboarding dialog's step, but with the walk's default UserOnboarded of
    // "true", so the sheet opens.
    open: async (c) => {
      await profile(c);
      await tap(c.page.getByText(c.t("Add Weight")));
      await see(routeOf(c.page, "WeightSheet"));
    },
  },
  {
    name: "AvatarSheet",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await profile(c);
      await tap(sel(c.page, "[data-avatar-button]"));
      await see(sel(c.page, '[data-source="gallery"]'));
    },
  },
  {
    name: "ImageCropper",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await profile(c);
      await tap(sel(c.page, "[data-avatar-button]"));
      await pickPicture(c);
    },
  },
  { name: "SettingPage", branch: "fitness", state: "loaded", open: settings },
  {
    name: "EditProfilePage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await settings(c);
      // Takes the last match in document order, since a Playwright action on a locator that
      // matches several elements fails.
      await tap(c.page.locator('[data-row="editProfile"]').last());
      await see(sel(c.page, '[data-page="EditProfilePage"]'));
    },
  },
  {
    name: "LogoutDialog",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await settings(c);
      await tap(c.page.locator('[data-row="editProfile"]').last());
      await tap(sel(c.page, "[data-logout]"));
      await see(routeOf(c.page, "LogoutDialog"));
    },
  },
  {
    name: "LoadingDialog",
    branch: "fitness",
    state: "dialog",
    // The delay has to be in place before Yes is tapped, or the sign-out could finish before the
    // dialog is seen. Its 15 seconds fit within the walk's 45-second limit for a step.
    open: async (c) => {
      await settings(c);
      await tap(c.page.locator('[data-row="editProfile"]').last());
      await tap(sel(c.page, "[data-logout]"));
      // The sign-out answer is held back, so the dialog stays while the picture is taken.
      await fault(c, `/${readConfig().idsApiVersion}token/cancel`, {
        count: 1,
        status: undefined,
        delayMs: 15_000,
      });
      // With exact set, a button whose name merely contains the word is not matched.
      await tap(routeOf(c.page, "LogoutDialog").getByRole("button", { name: c.t("Yes"), exact: true }));
      await see(sel(c.page, '[data-dialog="LoadingDialog"]'));
    },
  },
  {
    name: "FeedBackPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await settings(c);
      await tap(c.page.locator('[data-row="feedback"]').last());
      await see(sel(c.page, '[data-page="FeedBackPage"]'));
    },
  },
  {
    name: "SettingReminderPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await settings(c);
      await tap(c.page.locator('[data-row="reminders"]').last());
      await see(sel(c.page, "[data-reminders-save]"));
    },
  },
  {
    name: "ReminderTimeSheet",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await settings(c);
      await tap(c.page.locator('[data-row="reminders"]').last());
      // The time sheet is reached through a day's own input, so the reminders page must be open
      // first.
      await tap(sel(c.page, '[data-day="1"] input'));
      await see(routeOf(c.page, "ReminderTimeSheet"));
    },
  },
  {
    name: "DietProfile",
    branch: "diet",
    state: "loaded",
    open: async (c) => {
      await dietTab(c, "profile");
      await quiet(c.page);
    },
  },
];
