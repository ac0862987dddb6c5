// The gallery's shots of the start-up and the shells: the splash, the language and branch choosers,
// the start-up dialogs, and what the shells show over any page.

import { chooser, fault, push, pushReady, routeOf, type Step, see, sel, tap, WAIT_MS } from "./kit";

export const steps: Step[] = [
  {
    name: "SplashScreen",
    branch: "start",
    state: "loaded",
    signedIn: false,
    // Held past the wait for a quiet network (4 s), so that the shot still finds the splash.
    setup: (c) =>
      fault(c, "/api/v1/settings/app/maintenanceMode", { count: 1, status: undefined, delayMs: 12_000 }),
    // The splash gets 8 seconds to appear, well inside the 12 for which the maintenance answer is
    // held back.
    open: (c) => c.page.goto("/").then(() => see(sel(c.page, '[data-page="SplashScreen"]'))),
  },
  {
    name: "LanguageSelector",
    branch: "start",
    state: "loaded",
    signedIn: false,
    prefs: { Language: "" },
    open: (c) => c.page.goto("/").then(() => see(sel(c.page, '[data-page="LanguageSelector"]'))),
  },
  {
    name: "MaintenanceModeDialog",
    branch: "start",
    state: "dialog",
    signedIn: false,
    setup: (c) => c.control("PUT", "/__control/settings", { maintenanceMode: "on" }).then(() => {}),
    open: (c) => c.page.goto("/").then(() => see(routeOf(c.page, "MaintenanceModeDialog"))),
  },
  {
    name: "ForceUpdateDialog",
    branch: "start",
    state: "dialog",
    signedIn: false,
    setup: (c) => c.control("PUT", "/__control/settings", { version: "6.3" }).then(() => {}),
    open: (c) => c.page.goto("/").then(() => see(routeOf(c.page, "ForceUpdateDialog"))),
  },
  {
    name: "StartupError",
    branch: "start",
    state: "error",
    signedIn: false,
    // The count of 1 replaces the 20 that fault puts in by default, while its status of 500 stays.
    setup: (c) => fault(c, "/api/v1/settings/app/version", { count: 1 }),
    // The error comes up in the route called MyDialog, so the wait uses that name and not the
    // shot's.
    open: (c) => c.page.goto("/").then(() => see(routeOf(c.page, "MyDialog"))),
  },
  { name: "AppChooser", branch: "start", state: "loaded", open: chooser },
  {
    name: "ExitDialog",
    branch: "start",
    state: "dialog",
    open: async (c) => {
      await chooser(c);
      // Back may bring up the dialog without any page load, and goBack can then time out or
      // reject. That is ignored, since the wait for ExitDialog decides whether the step worked.
      await c.page.goBack({ timeout: WAIT_MS }).catch(() => {});
      await see(routeOf(c.page, "ExitDialog"));
    },
  },
  {
    name: "InAppNotification",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await pushReady(c);
      const persian = c.language === "persian";
      await push(c, "foreground", {
        type: "promo",
        key: "",
        title: persian ? "دوره تازه" : "New course",
        description: persian ? "شش هفته تمرین قدرتی، از امروز." : "Six weeks of strength, starting today.",
        imageUrl: new URL("/media/images/course-1.jpg", c.page.url()).href,
      });
      await see(routeOf(c.page, "InAppNotification"));
      await c.page.waitForFunction(
        () => {
          const img = document.querySelector<HTMLImageElement>("[data-message-picture] img");
          // A picture that failed to load is complete too, so naturalWidth tells a drawn one from
          // a broken one. While there is no img at all this gives false and the polling goes on.
          return !!img && img.complete && img.naturalWidth > 0;
        },
        null,
        { timeout: WAIT_MS },
      );
    },
  },
  {
    name: "SoftUpdateDialog",
    branch: "fitness",
    state: "dialog",
    setup: (c) => c.control("PUT", "/__control/settings", { softUpdate: "v6.1.0" }),
    open: async (c) => {
      await chooser(c);
      // The helper fitness() would go on to wait for the WorkOut page; here the same tap is
      // followed by a wait for the dialog alone.
      await tap(c.page.locator('[data-page="AppChooser"] [data-branch="fitness"]'));
      await see(routeOf(c.page, "SoftUpdateDialog"));
    },
  },
];
