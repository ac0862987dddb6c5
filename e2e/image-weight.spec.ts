// The picture flows, the weight sheet and the trainer share dialog in a real Chromium, in both
// languages, against the stand-in. A test page (harness/image-weight.*) starts the real app with a
// signed-in member and opens the flows on its root navigator; pictures come from a file chosen on
// the picker's own file input.

import type { Page } from "@playwright/test";
import { toJalaali } from "jalaali-js";
import { expect, seedSignedIn, settled, shot, test } from "./fixtures";
import { expectUsable } from "./usable";

const PHONE = "9121112233";
/** Stands for the place a phone camera writes into a photo. */
const GPS_MARK = "GPS 35.689200N 51.389000E";

/**
 * Seeds the session before the page is opened, because the app reads it while starting. Returns
 * only when start-up has finished and the ProfileHost page is visible, so callers can use
 * window.imageWeight at once.
 */
async function openHarness(page: Page, language: "persian" | "English") {
  const tokens = await seedSignedIn(page, page.request, PHONE, { language });
  await page.goto("/__harness/image-weight.html");
  await expect.poll(() => page.evaluate(() => window.imageWeight.started)).toBe(true);
  await expect(page.locator('[data-page="ProfileHost"]')).toBeVisible();
  return tokens;
}

const stack = (page: Page) => page.evaluate(() => window.imageWeight.stack());

/** A JPEG drawn in the browser: a pattern that is not square, so a crop is visible. */
async function drawnJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // The picture leaves the browser as base64 text, since evaluate hands back serialised values and
  // not a Blob.
  const b64 = await page.evaluate(
    async ({ width, height }) => {
      const c = document.createElement("canvas");
      c.width = width;
      c.height = height;
      const g = c.getContext("2d")!;
      const grad = g.createLinearGradient(0, 0, width, height);
      grad.addColorStop(0, "#F70C33");
      grad.addColorStop(1, "#2361FF");
      g.fillStyle = grad;
      g.fillRect(0, 0, width, height);
      g.fillStyle = "#FFFFFF";
      g.beginPath();
      g.arc(width / 2, height / 2, height / 4, 0, Math.PI * 2);
      g.fill();
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), "image/jpeg", 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      // Spreading a whole photo into one call could exceed the engine's limit on arguments, so the
      // bytes go in runs of 32768.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height },
  );
  return Buffer.from(b64, "base64");
}

/** The JPEG with an Exif segment (as a camera writes one) holding a place mark. */
function withExif(jpeg: Buffer): Buffer {
  const payload = Buffer.concat([
    Buffer.from("Exif\0\0", "latin1"),
    Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00]),
    Buffer.from(GPS_MARK, "latin1"),
  ]);
  const length = Buffer.alloc(2);
  // A JPEG segment's length counts its own two bytes but not the marker. The payload here is 6 +
  // 14 + 25 = 45 bytes, so 47 is written, high byte first.
  length.writeUInt16BE(payload.length + 2);
  // The segment goes directly after the two-byte start marker, and the rest of the picture follows
  // unchanged from offset 2.
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)]);
}

/** Width and height from a JPEG's frame header, and the markers of the segments before it. */
function jpegInfo(bytes: Buffer): { width: number; height: number; markers: number[] } {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  const markers: number[] = [];
  let i = 2;
  // Steps from segment to segment: two bytes of marker plus the stated length. A segment at offset
  // 2 with length 47 leads to offset 51. The frame header comes before the compressed data, so the
  // walk returns before it could mistake picture bytes for markers.
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error(`No marker at ${i}`);
    const marker = bytes[i + 1];
    markers.push(marker);
    const length = bytes.readUInt16BE(i + 2);
    // After the marker (2 bytes), the length (2) and the sample precision (1) comes the height at
    // offset 5, then the width at offset 7. The frame's own marker is already in the list by now.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7), markers };
    }
    i += 2 + length;
  }
  throw new Error("No frame header");
}

/**
 * Looks twice: for the 0xe1 segment among the markers, and for the two texts anywhere in the
 * bytes, which also covers data placed after the frame header.
 */
function expectNoMetadata(bytes: Buffer) {
  const { markers } = jpegInfo(bytes);
  expect(markers).not.toContain(0xe1);
  expect(bytes.includes(Buffer.from("Exif", "latin1"))).toBe(false);
  expect(bytes.includes(Buffer.from(GPS_MARK, "latin1"))).toBe(false);
}

/** Taps a row of the picture sheet and hands the file to the file input the picker opens. */
async function pickFile(page: Page, source: "gallery" | "camera", file: Buffer, name: string) {
  // Waiting for the chooser keeps headless Chromium from cancelling it at once.
  const opened = page.waitForEvent("filechooser");
  await page.locator(`[data-source="${source}"]`).click();
  const chooser = await opened;
  const input = chooser.element();
  // Confirms that the tapped row opened its own input, so a camera row wired to the gallery input
  // would fail here.
  expect(await input.getAttribute("data-picker")).toBe(source);
  expect(await input.getAttribute("accept")).toBe("image/*");
  await input.setInputFiles({ name, mimeType: "image/jpeg", buffer: file });
}

/**
 * The dir value applies to the avatar sheet; the weight sheet is checked as right to left in both
 * languages.
 */
const TEXTS = {
  persian: { gallery: "انتخاب عکس از کتابخانه", added: "وزن شما ثبت شد", add: "افزودن", dir: "rtl" },
  English: { gallery: "Choose From Gallery", added: "Your Weight Has Been Added", add: "Add", dir: "ltr" },
} as const;

for (const language of ["persian", "English"] as const) {
  const t = TEXTS[language];

  test.describe(`pictures and weight in ${language}`, () => {
    test("an avatar picked from a file is cropped, uploaded without its metadata and shown", async ({
      page,
      standin,
    }) => {
      await openHarness(page, language);
      // Wider than high, so an upload that skipped the crop could not come out square.
      const photo = withExif(await drawnJpeg(page, 1600, 1200));
      const since = (await standin.requests()).at(-1)?.seq ?? 0;

      await page.evaluate(() => window.imageWeight.showAvatarPicker());
      const sheet = page.locator('[data-route="AvatarSourceSheet"] [role="dialog"]');
      await expect(sheet).toHaveAttribute("dir", t.dir);
      await expect(sheet.locator('[data-source="gallery"]')).toHaveText(t.gallery);
      await shot(page, "image-weight", `avatar-sheet-${language}`);
      await expectUsable(page, `avatar-sheet-${language}`);
      await pickFile(page, "gallery", photo, "IMG_2041.jpg");
      await expect.poll(() => stack(page)).toEqual(["ProfileHost", "ImageCropper"]);

      const cropper = page.locator('[data-page="ImageCropper"]');
      await expect(cropper.getByRole("heading")).toHaveText("کراپر");
      await expect(cropper.locator(".reactEasyCrop_CropAreaRound")).toBeVisible();
      await expectUsable(page, `cropper-${language}`);
      await expect(cropper.locator(".reactEasyCrop_CropAreaGrid")).toHaveCount(0);
      const area = await cropper.locator(".reactEasyCrop_CropArea").boundingBox();
      // Bounding boxes can have fractional sizes, so the sides may differ by just under 1.5
      // pixels.
      expect(Math.abs(area!.width - area!.height)).toBeLessThan(1.5);
      await expect(cropper.locator("[data-crop-done]")).toBeEnabled();
      await shot(page, "image-weight", `avatar-cropper-${language}`);
      await expectUsable(page, `avatar-cropper-${language}`);
      await cropper.locator("[data-crop-done]").click();

      // The profile shows the new avatar once the stand-in holds it.
      const avatar = page.locator("img[data-avatar]");
      // This wait is also what makes the request log below complete: the new address appears only
      // after the upload and the avatar post have been answered.
      await expect(avatar).toHaveAttribute("src", /\/media\/uploads\//);
      expect(await page.evaluate(() => window.imageWeight.avatarUploading())).toBe(false);
      await expect(avatar).toHaveJSProperty("complete", true);
      await shot(page, "image-weight", `avatar-shown-${language}`);
      await expectUsable(page, `avatar-shown-${language}`);

      const requests = (await standin.requests(since)).filter((r) => r.method === "POST");
      // The GraphQL path does not tell operations apart, so the upload is found by the operation
      // name in its body.
      const upload = requests.find((r) => r.path === "/graphql" && r.body?.includes("uploadInSignup"));
      const dto = JSON.parse(upload!.body!).variables.data.dto;
      expect(dto).toMatchObject({
        entityType: "User",
        type: "IMAGE",
        name: "IMG_2041.jpg",
        extension: "JPG",
      });
      const sent = Buffer.from(dto.binary, "base64");
      // The size is that of the decoded file; the base64 text is about a third longer.
      expect(dto.size).toBe(sent.length);
      const info = jpegInfo(sent);
      // Square, at most 1000 a side: the 1200-high photo gives a 1000 × 1000 crop.
      expect([info.width, info.height]).toEqual([1000, 1000]);
      expectNoMetadata(sent);

      const post = requests.find((r) => r.path === "/api/v1/users/user/info/avatar");
      // The avatar post carries only an id. The checks below tie it to the upload by finding the
      // same id in the address of the shown picture.
      const { profileImageId } = JSON.parse(post!.body!);
      expect(typeof profileImageId).toBe("string");
      // What the stand-in now serves as the member's avatar is the very picture that was sent.
      const stored = await page.request.get((await avatar.getAttribute("src"))!);
      // Comparing every byte shows that the inspected upload and the displayed avatar are one
      // file, so the metadata check holds for both.
      expect(Buffer.from(await stored.body()).equals(sent)).toBe(true);
      expect(await avatar.getAttribute("src")).toContain(profileImageId);
    });

    test("a blood-test photo comes back at full size without its metadata", async ({ page }) => {
      await openHarness(page, language);
      const photo = withExif(await drawnJpeg(page, 1200, 1600));
      // Left without await on purpose: the promise settles only after a file is picked further
      // down, so waiting here would block the test.
      const result = page.evaluate(() => window.imageWeight.bloodTest());
      await expect(page.locator('[data-route="BloodTestSourceSheet"]')).toBeVisible();
      await pickFile(page, "camera", photo, "blood-test.jpg");
      const file = await result;
      expect(file).toMatchObject({ name: "blood-test.jpg", type: "image/jpeg" });
      const bytes = Buffer.from(file!.base64, "base64");
      const info = jpegInfo(bytes);
      // The avatar's limit of 1000 a side does not apply here: 1200 × 1600 comes back with both
      // sides unchanged.
      expect([info.width, info.height]).toEqual([1200, 1600]);
      expectNoMetadata(bytes);
      // No ImageCropper is left on the stack, and the source sheet has gone too.
      expect(await stack(page)).toEqual(["ProfileHost"]);
    });

    test("a weight logged in the sheet reaches the stand-in with today's Persian date", async ({
      page,
      standin,
    }) => {
      await openHarness(page, language);
      // The starting weight has to be set before the sheet opens, so that one tap on the adding
      // arrow gives 70 + 1 = 71.
      await page.evaluate(() => window.imageWeight.setWeight("70"));
      await page.evaluate(() => window.imageWeight.showWeight());
      const sheet = page.locator('[data-dialog="WeightSheet"]');
      await expect(sheet).toHaveAttribute("dir", "rtl");
      await expectUsable(page, "weight-sheet-persian");
      const now = toJalaali(new Date());
      // Month and day stay without leading zeros, as in 1403/1/5 and not 1403/01/05. The posted
      // date must equal this text exactly.
      const today = `${now.jy}/${now.jm}/${now.jd}`;
      await expect(sheet.locator("[data-today]")).toContainText(today);
      // The adding arrow stands at the right in both languages.
      const [plus, minus] = [
        await sheet.locator("[data-weight-add]").boundingBox(),
        await sheet.locator("[data-weight-subtract]").boundingBox(),
      ];
      expect(plus!.x).toBeGreaterThan(minus!.x);
      await sheet.locator("[data-weight-add]").click();
      // Only the display changes with the language: the Persian page shows Persian digits, while
      // the body posted below holds the plain number 71 in both.
      await expect(sheet.locator("[data-picker-selected]")).toHaveText(language === "persian" ? "۷۱" : "71");
      await shot(page, "image-weight", `weight-sheet-${language}`);
      await expectUsable(page, `weight-sheet-${language}`);

      const since = (await standin.requests()).at(-1)?.seq ?? 0;
      // An exact match is needed because a plain text search ignores case and accepts parts of
      // words, so "Add" could match longer texts.
      await sheet.getByText(t.add, { exact: true }).click();
      await expect(page.locator('[data-dialog="MyDialog"]')).toContainText(t.added);
      // The dialog has taken the sheet's place: WeightSheet is no longer on the stack.
      expect(await stack(page)).toEqual(["ProfileHost", "MyDialog"]);
      await shot(page, "image-weight", `weight-added-${language}`);
      await expectUsable(page, `weight-added-${language}`);

      const post = (await standin.requests(since)).find(
        (r) => r.method === "POST" && r.path === "/api/v1/weights",
      );
      expect(JSON.parse(post!.body!)).toEqual({ amount: 71, date: today });
      // Guards the expected text itself: a four-digit year, then a month and a day that cannot
      // begin with 0.
      expect(today).toMatch(/^\d{4}\/[1-9]\d?\/[1-9]\d?$/);
    });

    test("the trainer share dialog shows the cover over its card", async ({ page, standin }) => {
      await openHarness(page, language);
      // The values are passed as an argument because the function runs in the browser, where the
      // test's own variables do not exist.
      await page.evaluate(({ name, link }) => window.imageWeight.showShare(name, link), {
        name: language === "persian" ? "سارا" : "Sara",
        link: `${standin.url}media/images/trainer-1.jpg`,
      });
      const dialog = page.locator('[data-dialog="CustomDialogBox"]');
      await expect(dialog.locator("[data-share-button]")).toHaveCount(3);
      await expect(dialog.locator("[data-cover] img")).toBeVisible();
      await shot(page, "image-weight", `share-dialog-${language}`);
      await expectUsable(page, `share-dialog-${language}`);
      await settled(page);
      // The point near the window's corner lies outside the dialog, so the tap dismisses it and
      // leaves only ProfileHost.
      await page.mouse.click(5, 5);
      expect(await stack(page)).toEqual(["ProfileHost"]);
    });
  });
}
