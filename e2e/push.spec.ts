// Push messages in a real Chromium against the stand-in: the in-app dialog of a foreground
// message, a tapped notification opening its page, and the "tab" notification in both languages.

import type { APIRequestContext, Page } from "@playwright/test";
import { expect, openBranch, route, type Standin, shot, test } from "./fixtures";
import { expectUsable } from "./usable";

const PHONE = "9121234567";

/** Signed in, through the branch chooser into the fitness shell, with its push set-up done. */
async function openShell(page: Page, request: APIRequestContext, standin: Standin, language: string) {
  await openBranch(page, request, "fitness", { phone: PHONE, language });
  // The token goes out in the same step that registers the listeners.
  await expect
    .poll(async () =>
      (await standin.requests()).filter((r) => r.path.endsWith("/trainees/trainee/firebase-token")),
    )
    .toHaveLength(1);
  return page.locator('[data-page="Navigation"]');
}

async function push(standin: Standin, kind: "foreground" | "tap", data: Record<string, string>) {
  const res = await standin.control<{ delivered: number }>("POST", "/__control/push", { data, kind });
  expect(res.delivered).toBeGreaterThan(0);
}

test("a foreground message with an empty key shows the in-app dialog once", async ({
  page,
  request,
  standin,
}) => {
  await openShell(page, request, standin, "English");
  const picture = new URL("media/images/course-1.jpg", standin.url).href;
  await push(standin, "foreground", {
    type: "promo",
    key: "",
    title: "New course",
    description: "Six weeks of strength, starting today.",
    imageUrl: picture,
  });
  const dialog = route(page, "InAppNotification");
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText("New course");
  await expect(dialog).toContainText("Six weeks of strength, starting today.");
  const img = dialog.locator("[data-message-picture] img");
  await expect(img).toHaveAttribute("data-link", picture);
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, "push", "01-in-app-dialog");
  await expectUsable(page, "01-in-app-dialog");

  await dialog.getByRole("button").click();
  await expect(dialog).toHaveCount(0);

  // Neither a reminder nor a message with a key becomes a dialog.
  await push(standin, "foreground", { type: "reminder", key: "", title: "Reminder" });
  await push(standin, "foreground", { key: "course", value: "1", title: "Course" });
  await push(standin, "foreground", { key: "", title: "Second" });
  await expect(dialog).toContainText("Second");
  await expect(dialog).toHaveCount(1);
});

test("a tapped notification naming a workout opens that workout's page", async ({
  page,
  request,
  standin,
}) => {
  const shell = await openShell(page, request, standin, "English");
  await push(standin, "tap", { key: "workout", value: "w-12" });
  const detail = route(page, "TrainerDetailPage");
  // The page asks for the workout named; no workout has that id, so it offers the retry.
  await expect(detail.locator('[data-page="ErrorPage"]')).toBeVisible();
  expect((await standin.requests()).some((r) => r.path === "/api/v1/workouts/w-12")).toBe(true);
  await shot(page, "push", "02-tap-workout");
  await expectUsable(page, "02-tap-workout");

  // Back returns to the shell; a tap whose value does not fit its row opens nothing.
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await push(standin, "tap", { key: "course", value: "1; drop" });
  await push(standin, "tap", { key: "course", value: "2" });
  await expect(route(page, "CourseDetail").locator("[data-page='CourseDetail']")).toHaveAttribute(
    "data-course",
    "2",
  );
  await expect(route(page, "CourseDetail")).toHaveCount(1);
  await expect(shell).toHaveCount(1);
});

for (const c of [
  { language: "persian", switches: true },
  { language: "English", switches: false },
]) {
  test(`${c.language}: a "tab" notification ${c.switches ? "switches the shell's tab" : "does nothing"}`, async ({
    page,
    request,
    standin,
  }) => {
    const shell = await openShell(page, request, standin, c.language);
    // Index 1 is the Magazine in the Persian bar and Pro in the English one.
    await push(standin, "tap", { key: "tab", value: "1" });
    if (c.switches) {
      await expect(shell.locator('[data-page="Advice"]')).toBeVisible();
      await expect(shell.locator("nav [data-tab='magazine']")).toHaveAttribute("aria-current", "page");
    } else {
      // A message sent after it shows that the tap has been handled.
      await push(standin, "foreground", { key: "", title: "after" });
      await expect(route(page, "InAppNotification")).toContainText("after");
      await expect(shell.locator('[data-page="WorkOut"]')).toBeVisible();
      await expect(shell.locator("nav [data-tab='workouts']")).toHaveAttribute("aria-current", "page");
    }
    await shot(page, "push", `03-tab-${c.language}`);
    await expectUsable(page, `03-tab-${c.language}`);
  });
}
