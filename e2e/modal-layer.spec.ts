// Dialogs, sheets and the image cropper lie above every page: a finger at one of their buttons
// reaches that button, whatever a page stacks in its own layers, and nothing of the page below
// takes a tap while they are open.

import type { Locator, Page } from "@playwright/test";
import { expect, openBranch, route, type Standin, settled, test } from "./fixtures";

const MEMBER = "9125550002";

/**
 * Returns only once the SettingPage route is visible, so callers may tap a row at once. The
 * profile name is awaited before the settings button is tapped.
 */
async function openSettings(page: Page, language: "English" | "persian") {
  await openBranch(page, page.request, "fitness", {
    phone: MEMBER,
    language,
    prefs: { UserOnboarded: "true" },
  });
  await page.locator("nav [data-tab='profile']").click();
  await expect(page.locator("[data-profile-name]")).toBeVisible();
  await page.locator("[data-settings-button]").click();
  await expect(route(page, "SettingPage")).toBeVisible();
}

/** What a finger at the centre of the element would touch, described for the failure message. */
async function touched(target: Locator): Promise<string> {
  // The rectangle and the hit test belong to one moment; taken during a transition they would
  // describe a place the element is about to leave.
  await settled(target.page());
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Both calls use viewport coordinates, so scrolling needs no correction: left 300 and width 80
    // give x = 340. A point outside the viewport finds no element and reads "nothing".
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit) return "nothing";
    // The hit is the deepest element at the point, often an icon or label inside the button, so
    // descendants count as the button itself. An ancestor or a covering sibling does not.
    if (hit === el || el.contains(hit)) return "itself";
    const page = hit.closest("[data-route]")?.getAttribute("data-route");
    return `${hit.tagName.toLowerCase()}${hit.className ? `.${hit.className}` : ""} of ${page}`;
  });
}

/** Taps where the element is on the screen, as a finger would, whatever lies above it. */
async function tapAt(page: Page, target: Locator) {
  await settled(page);
  // A covered element still has a box, in the same viewport coordinates the mouse uses.
  const box = (await target.boundingBox())!;
  // Locator.click would wait for the covering element to go away and then time out; a raw mouse
  // click lands on whatever is on top.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const profilePosts = async (standin: Standin, path: string) =>
  (await standin.requests()).filter((r) => r.method === "POST" && r.path.endsWith(path)).length;

async function pictureJpeg(page: Page) {
  return Buffer.from(
    await page.evaluate(async () => {
      const c = document.createElement("canvas");
      c.width = 400;
      c.height = 300;
      const g = c.getContext("2d")!;
      g.fillStyle = "#2361FF";
      g.fillRect(0, 0, 400, 300);
      const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), "image/jpeg"));
      // The result of evaluate is serialized on its way to Node and a Blob would not survive that,
      // so the bytes travel as plain numbers and become a Buffer again outside.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    }),
  );
}

async function pickPicture(page: Page) {
  await page.locator('[data-page="EditProfilePage"] [data-avatar-button]').click();
  // Listening starts before the gallery is tapped; a chooser opened during the tap would otherwise
  // be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.locator('[data-source="gallery"]').click();
  await (await chooser)
    .element()
    .setInputFiles({ name: "me.jpg", mimeType: "image/jpeg", buffer: await pictureJpeg(page) });
  // An enabled Done marks the cropper as ready, so the caller's next tap meets a working button.
  await expect(page.locator("[data-crop-done]")).toBeEnabled();
}

for (const language of ["English", "persian"] as const) {
  test.describe(`the modal layer in ${language}`, () => {
    test("the avatar is changed from profile editing: the cropper's buttons lie above the page's bar", async ({
      page,
      standin,
    }) => {
      await openSettings(page, language);
      await page.locator('[data-row="editProfile"]').click();
      // The number in the page's digits.
      const shown =
        language === "persian"
          ? MEMBER.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)))
          : MEMBER;
      // Each digit is shifted into the Persian block: "9" becomes 0x06f0 + 9 = 0x06f9, "۹". The
      // filled field also shows that the member's data has arrived.
      await expect(page.locator('[data-page="EditProfilePage"] [data-field="mobile"]')).toHaveValue(shown);

      await pickPicture(page);
      const never = page.locator('[data-page="ImageCropper"] header button').first();
      const done = page.locator("[data-crop-done]");
      // Both buttons are tested before either is tapped, because each tap closes the cropper.
      expect(await touched(never)).toBe("itself");
      expect(await touched(done)).toBe("itself");
      await tapAt(page, never);
      await expect(route(page, "ImageCropper")).toHaveCount(0);

      await pickPicture(page);
      await tapAt(page, done);
      await expect(route(page, "ImageCropper")).toHaveCount(0);
      // Waiting for an uploaded address here means the avatar change is complete before the POSTs
      // are counted below.
      await expect(
        page.locator('[data-page="EditProfilePage"] [data-avatar-button] [data-avatar]'),
      ).toHaveAttribute("data-avatar", /\/media\/uploads\//);
      // The tap changed the avatar; it did not save the profile.
      expect(await profilePosts(standin, "/users/user/info")).toBe(0);
    });

    test("under an open dialog the page's Save takes no tap", async ({ page, standin }) => {
      await openSettings(page, language);
      await page.locator('[data-row="editProfile"]').click();
      const editor = page.locator('[data-page="EditProfilePage"]');
      await editor.locator('[data-field="name"]').fill("Reza");
      await editor.locator('[data-field="email"]').fill("reza@example.com");
      await editor.locator('[data-field="year"]').fill("1370");
      const save = editor.locator("header [data-curved-button]");
      await save.click();
      const dialog = page.locator('[data-dialog="MyDialog"]');
      await expect(dialog).toHaveCount(1);
      // This one POST is the baseline: a tap that got through to the covered Save would make it 2.
      expect(await profilePosts(standin, "/users/user/info")).toBe(1);

      expect(await touched(save)).not.toBe("itself");
      await tapAt(page, save);
      await expect(dialog).toHaveCount(1);
      expect(await profilePosts(standin, "/users/user/info")).toBe(1);
      const ok = dialog.getByRole("button");
      expect(await touched(ok)).toBe("itself");
      await ok.click();
      await expect(dialog).toHaveCount(0);
    });

    test("the reminders' Save posts nothing while the time sheet is open, and no sheet is left over Settings", async ({
      page,
      standin,
    }) => {
      await openSettings(page, language);
      await page.locator('[data-row="reminders"]').click();
      await expect(page.locator('[data-section="weekly"]')).toHaveAttribute("data-state", "ready");
      await page.locator('[data-day="1"] input').click();
      const sheet = route(page, "ReminderTimeSheet");
      await expect(sheet).toBeVisible();
      const save = page.locator("[data-reminders-save]");
      // Save is still on the page but must not be what the finger meets; the tap after it then has
      // to leave the sheet open and the count at 0.
      expect(await touched(save)).not.toBe("itself");
      await tapAt(page, save);
      await expect(sheet).toBeVisible();
      expect(await profilePosts(standin, "/reminders")).toBe(0);
      expect(await touched(sheet.locator("[data-curved-button]"))).toBe("itself");

      await page.goBack();
      await expect(sheet).toHaveCount(0);
      // An ordinary click, which succeeds only if Save itself receives the pointer, so no leftover
      // layer may lie above it.
      await save.click();
      await expect(page.locator('[data-dialog="MyDialog"]')).toBeVisible();
      expect(await profilePosts(standin, "/reminders")).toBe(1);
      await page.locator('[data-dialog="MyDialog"]').getByRole("button").click();
      await expect(route(page, "SettingPage")).toBeVisible();
      await expect(sheet).toHaveCount(0);
    });
  });
}

test("a page's own highest layer cannot cover a dialog's button", async ({ page }) => {
  await openSettings(page, "English");
  await page.locator('[data-row="editProfile"]').click();
  const editor = page.locator('[data-page="EditProfilePage"]');
  await expect(editor.locator('[data-field="mobile"]')).toHaveValue(MEMBER);
  // The page raises a cover over the whole screen inside its own layers.
  await editor.evaluate((el) => {
    const cover = document.createElement("div");
    cover.setAttribute("data-cover", "");
    // A z-index competes only inside its own stacking context. The highest 32-bit value would beat
    // the dialog if both shared one; it must lose because the page's layers are contained below.
    cover.style.cssText = "position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,0.1)";
    el.appendChild(cover);
    const bar = el.querySelector("header") as HTMLElement;
    bar.style.zIndex = "2147483647";
  });
  await editor.locator('[data-field="email"]').fill("", { force: true });
  // A click from the DOM does no hit test, so Save fires although the cover lies over it.
  await editor.evaluate((el) => (el.querySelector("header [data-curved-button]") as HTMLElement).click());
  const ok = page.locator('[data-dialog="MyDialog"]').getByRole("button");
  await expect(ok).toBeVisible();
  expect(await touched(ok)).toBe("itself");
  await tapAt(page, ok);
  await expect(page.locator('[data-dialog="MyDialog"]')).toHaveCount(0);
});
