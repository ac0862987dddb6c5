// The daily meal tracker in a real Chromium against the stand-in, in both languages. The diet shell
// is not part of this page yet, so a test page (harness/tracker.*) starts the real app with a
// signed-in member and the tracker page itself as its first page.

import type { Page } from "@playwright/test";
import { expect, type Standin, shot, test } from "./fixtures";
import { named } from "./names";
import { openTracker } from "./trackerPage";
import { expectUsable } from "./usable";

/**
 * The log entry's type is taken from what `requests` resolves to, so it follows the fixture
 * without a second declaration.
 */
type Logged = Awaited<ReturnType<Standin["requests"]>>[number];
/**
 * Shortens a logged request to one comparable line: a GET of `/api/v1/food` with the query
 * `search=r&page=1&limit=100` becomes `GET food?search=r&page=1&limit=100`. Without a query no
 * question mark is added, so exact matches such as `GET tracker/daily` also prove that none was
 * sent.
 */
const api = (r: Logged) => `${r.method} ${r.path.replace("/api/v1/", "")}${r.query ? `?${r.query}` : ""}`;

/**
 * Keeps the app's own API calls after a mark and drops page loads, scripts and the `/__control/`
 * calls the tests make themselves. The exact lists below count on the marked request being left
 * out.
 */
async function apiSince(standin: Standin, since: number) {
  return (await standin.requests(since)).filter((r) => r.path.startsWith("/api/"));
}
/**
 * The mark to hand to `apiSince`. Take it just before the action under test, or earlier traffic
 * slips into the expected list. An empty log gives 0, the same mark that stands for the whole log.
 */
const lastSeq = async (standin: Standin) => (await standin.requests()).at(-1)?.seq ?? 0;

const protein = (page: Page) => page.locator('[data-figure="protein"]');
const fat = (page: Page) => page.locator('[data-figure="fat"]');
/**
 * A locator is looked up afresh at each use, so after a change of day this points at the new day's
 * first meal. To follow one particular meal across days, use its `data-meal` id instead.
 */
const firstMeal = (page: Page) => page.locator("[data-meal]").first();
const cheatRows = (page: Page) => page.locator("[data-cheat]");

for (const language of ["persian", "English"] as const) {
  test(`a running plan opens on its current day (${language})`, async ({ page, standin }) => {
    await openTracker(page, standin, language);
    const sent = (await apiSince(standin, 0)).map(api);
    // `indexOf` gives -1 when the call is missing, so this is checked before the position is used
    // for the order below.
    const trackerAt = sent.indexOf("GET tracker/daily");
    expect(trackerAt).toBeGreaterThanOrEqual(0);
    // The cheats are asked for by date, and that request must leave after the one for the day. The
    // date varies from run to run, so only the start of the line is matched.
    const cheat = sent.find((s) => s.startsWith("GET cheat/daily?date="));
    expect(cheat).toBeDefined();
    expect(sent.indexOf(cheat!)).toBeGreaterThan(trackerAt);
    const label = page.locator("[data-day-label]");
    // The Persian pattern allows the zero-width non-joiner inside the weekday and takes a day of
    // one or two digits with no leading zero. The English one wants two digits, as in "Monday 05
    // January".
    await expect(label).toHaveText(
      language === "persian"
        ? /^[\u0600-\u06FF\u200c]+ [۱-۹][۰-۹]? [\u0600-\u06FF]+$/
        : /^[A-Z][a-z]+day \d\d [A-Z][a-z]+$/,
    );
    await expect(page.locator("[data-ring]")).toBeVisible();
    await expect(protein(page)).toBeVisible();
    await expect(fat(page)).toBeVisible();
    await expect(page.locator('[data-page="DietEnrolled"]')).toHaveAttribute(
      "dir",
      language === "persian" ? "rtl" : "ltr",
    );
    await shot(page, "tracker", `day-${language}`);
    await expectUsable(page, `day-${language}`);
  });
}

/**
 * Reads the unrounded number from the ring's attribute, where `shownFigure` reads the text a
 * member sees. `Number(null)` is 0, so an absent attribute reads as 0.
 */
const exact = (page: Page, what: string) => page.locator("[data-ring]").getAttribute(what).then(Number);
// Persian pages show Persian digits; the figure is read as the number it writes.
const shownFigure = async (locator: ReturnType<Page["locator"]>) =>
  Number(
    ((await locator.textContent()) ?? "")
      .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
      .match(/\d+/)?.[0],
  );

for (const language of ["persian", "English"] as const) {
  test.describe(`the tracker in ${language}`, () => {
    test("I Ate, off, Replace on an eaten meal; the server keeps what was sent", async ({
      page,
      standin,
    }) => {
      await openTracker(page, standin, language);
      const meal = firstMeal(page);
      const id = await meal.getAttribute("data-meal");
      const mixOf = async (key: string) => Number(await meal.getAttribute(key));
      const [cal, pro, f] = [
        await mixOf("data-meal-calories"),
        await mixOf("data-meal-protein"),
        await mixOf("data-meal-fat"),
      ];
      // With a meal of 0 calories the ring would not move, and the checks below would pass without
      // the switch doing anything.
      expect(cal).toBeGreaterThan(0);
      const before = {
        cal: await exact(page, "data-calories"),
        pro: await shownFigure(protein(page)),
        fat: await shownFigure(fat(page)),
      };
      // Marked after the page has loaded and before the first toggle, so the list of writes below
      // starts with this test's own clicks.
      const since = await lastSeq(standin);
      const toggle = meal.getByRole("switch");
      await toggle.check();
      // The sums are floating point, so they are compared to five decimals. Polling gives the ring
      // time to follow the switch.
      await expect.poll(() => exact(page, "data-calories")).toBeCloseTo(before.cal + cal, 5);
      // The page shows whole numbers, so the expected sum is rounded too: 40 shown and a meal of
      // 12.6 give 53. The base is itself read from the screen, so the sum presumes that no
      // fraction is hidden in it.
      await expect.poll(() => shownFigure(protein(page))).toBe(Math.round(before.pro + pro));
      await expect.poll(() => shownFigure(fat(page))).toBe(Math.round(before.fat + f));
      await shot(page, "tracker", `eaten-${language}`);
      await expectUsable(page, `eaten-${language}`);
      await toggle.uncheck();
      await expect.poll(() => exact(page, "data-calories")).toBeCloseTo(before.cal, 5);

      // The meal is marked eaten again because Replace is to be tried on an eaten meal, which it
      // must first turn back to not eaten.
      await toggle.check();
      await meal.locator("[data-diet-button]").click();
      await expect(toggle).not.toBeChecked();
      // The first three writes come from the switch. The last two come from the single Replace
      // click: it takes back the eaten mark, then selects the other mix, in that order. The list
      // is polled because a write may reach the log after the switch has already changed on
      // screen.
      await expect
        .poll(async () => (await apiSince(standin, since)).filter((r) => r.method === "PUT").map(api))
        .toEqual([
          `PUT tracker/${id}/done/true`,
          `PUT tracker/${id}/done/false`,
          `PUT tracker/${id}/done/true`,
          `PUT tracker/${id}/done/false`,
          `PUT tracker/${id}/select/1`,
        ]);

      await page.getByRole("button", { name: named(language, "previous day") }).click();
      // Waiting until the meal is gone proves that the other day is in place. Otherwise the check
      // after coming back could be met by the switch that was there before.
      await expect(page.locator(`[data-meal="${id}"]`)).toHaveCount(0);
      await page.getByRole("button", { name: named(language, "next day") }).click();
      await expect(page.locator(`[data-meal="${id}"]`).getByRole("switch")).not.toBeChecked();
    });

    test("add a food and a quick cheat, then delete one", async ({ page, standin }) => {
      await openTracker(page, standin, language);
      const rowsBefore = await cheatRows(page).count();
      const calories = await exact(page, "data-calories");
      const addButton = page.locator("[data-cheat-card] [data-diet-button]");
      const addScreen = page.locator('[data-page="AddCheat"]');
      const submit = page.locator('[data-sheet="CheatEntry"] [data-diet-button]');
      await addButton.click();
      // Marked once the add screen is open, so the search polled for below can only come from the
      // typing.
      const since = await lastSeq(standin);
      await page.locator('[data-field="search"]').fill("r");
      await expect
        .poll(async () => (await apiSince(standin, since)).map(api))
        .toContain("GET food?search=r&page=1&limit=100");
      await page.locator("[data-results] button").first().click();
      await page.locator('[data-field="amount"]').fill("150");
      await shot(page, "tracker", `cheat-sheet-${language}`);
      await expectUsable(page, `cheat-sheet-${language}`);
      // A new mark leaves the search requests out, so the writes and the reloads that follow can
      // be compared as complete lists.
      const posted = await lastSeq(standin);
      await submit.click();
      await expect(addScreen).toHaveCount(0);
      await expect(cheatRows(page)).toHaveCount(rowsBefore + 1);
      const writes = (await apiSince(standin, posted)).filter((r) => r.method === "POST");
      expect(writes.map(api)).toEqual(["POST cheat"]);
      const body = JSON.parse(writes[0].body ?? "{}");
      // `toEqual` on the key array fixes both the set of fields and their order in the JSON, so an
      // added, missing or moved field fails here.
      expect(Object.keys(body)).toEqual(["date", "amount", "unitId", "foodId"]);
      // The amount travels as text, not as a number.
      expect(body.amount).toBe("150");
      // Headers are logged as name and value pairs, and header names ignore case, hence the
      // lowercasing.
      const key = (r: Logged) => r.headers.find(([n]) => n.toLowerCase() === "idempotency-key")?.[1];
      expect(key(writes[0])).toMatch(/\S{8,}/);
      // After the write the page loads the day and then its cheats, once each. Queries are cut off
      // because the cheat call carries a date.
      const after = await apiSince(standin, posted);
      expect(
        after
          .map(api)
          .filter((s) => s.startsWith("GET"))
          .map((s) => s.split("?")[0]),
      ).toEqual(["GET tracker/daily", "GET cheat/daily"]);
      // The gain depends on whichever food came first in the results, so only a rise is checked.
      // The quick cheat below has a known amount and allows an exact check.
      await expect.poll(() => exact(page, "data-calories")).toBeGreaterThan(calories);

      await addButton.click();
      await addScreen.locator("[data-diet-button]").click();
      await page.locator('[data-field="name"]').fill("cake");
      // The leading zeros are typed on purpose: `00012` must be sent as `12`, as the request body
      // shows further down.
      await page.locator('[data-field="amount"]').fill("00012");
      const quick = await lastSeq(standin);
      await submit.click();
      await expect(cheatRows(page).filter({ hasText: "cake" })).toHaveCount(1);
      const q = (await apiSince(standin, quick)).find((r) => r.method === "POST");
      expect(api(q!)).toBe("POST cheat/quickly");
      expect(JSON.parse(q?.body ?? "{}")).toMatchObject({ title: "cake", calorieAmount: "12" });
      await shot(page, "tracker", `cheats-added-${language}`);
      await expectUsable(page, `cheats-added-${language}`);

      const withCake = await exact(page, "data-calories");
      const cake = cheatRows(page).filter({ hasText: "cake" });
      // The id is read while the row still exists, because it is needed for the DELETE check after
      // the row has gone.
      const cakeId = await cake.getAttribute("data-cheat");
      const del = await lastSeq(standin);
      await cake.getByRole("button", { name: named(language, "delete") }).click();
      await expect(cheatRows(page).filter({ hasText: "cake" })).toHaveCount(0);
      expect((await apiSince(standin, del)).map(api)).toContain(`DELETE cheat/${cakeId}`);
      // The cake was entered with 12 calories, so the ring must drop by exactly that and the food
      // added before it must stay counted.
      await expect.poll(() => exact(page, "data-calories")).toBeCloseTo(withCake - 12, 5);
    });
  });
}

test.describe("the tracker's days, cheats and guide (English)", () => {
  test("the previous day's demo cheats; going back past the plan keeps the day", async ({
    page,
    standin,
  }) => {
    await openTracker(page, standin, "English");
    await page.getByRole("button", { name: "previous day" }).click();
    await expect(cheatRows(page).first()).toBeVisible();
    const rows = await cheatRows(page).count();
    expect(rows).toBeGreaterThan(0);
    // Planned: the day's selected mixes plus its cheats, on a 0 base.
    const planned = Number(await page.locator("[data-ring]").getAttribute("data-planned"));
    // Takes the number that ends each row's text, so a row ending in "12 Calorie" adds 12 and one
    // without such an ending adds 0. The pattern depends on the English wording.
    const cheats = await cheatRows(page).evaluateAll((els) =>
      els.reduce((s, e) => s + Number(e.textContent?.match(/(\d+(?:\.\d+)?) Calorie$/)?.[1] ?? 0), 0),
    );
    const mixes = await page
      .locator("[data-meal]")
      .evaluateAll((els) => els.reduce((s, e) => s + Number(e.getAttribute("data-meal-calories") ?? 0), 0));
    expect(planned).toBeCloseTo(mixes + cheats, 5);
    await shot(page, "tracker", "previous-day-cheats");
    await expectUsable(page, "previous-day-cheats");

    // The second step back still lands on a day of the plan; the third, below, leaves it. The
    // label is therefore read here, as the one that must stay.
    await page.getByRole("button", { name: "previous day" }).click();
    await expect(page.locator("[data-meal]").first()).toBeVisible();
    const since = await lastSeq(standin);
    const label = await page.locator("[data-day-label]").textContent();
    await page.getByRole("button", { name: "previous day" }).click();
    const snack = page.locator("[data-snack-bar]");
    await expect(snack).toHaveText(/No Result Found/);
    await expect(page.locator("[data-day-label]")).toHaveText(label!);
    // Waiting for the message to go also leaves time for a stray cheat request to show up before
    // the log is checked for none.
    await expect(snack).toHaveCount(0, { timeout: 5000 });
    expect((await apiSince(standin, since)).map(api).filter((s) => s.includes("cheat"))).toEqual([]);
  });

  test("a cheat whose reply was lost is sent again with its key and listed once", async ({
    page,
    standin,
  }) => {
    await openTracker(page, standin, "English");
    const rowsBefore = await cheatRows(page).count();
    // The first matching POST is carried out but its reply is dropped, and with a count of 1 the
    // second goes through. The fault names `cheat` while the app posts to `cheat/quickly`, so the
    // path works as a prefix.
    await standin.control("POST", "/__control/faults", {
      method: "POST",
      path: "/api/v1/cheat",
      count: 1,
      dropAfter: true,
    });
    await page.locator("[data-cheat-card] [data-diet-button]").click();
    await page.locator('[data-page="AddCheat"] [data-diet-button]').click();
    await page.locator('[data-field="name"]').fill("soda");
    await page.locator('[data-field="amount"]').fill("90");
    const since = await lastSeq(standin);
    await page.locator('[data-sheet="CheatEntry"] [data-diet-button]').click();
    await expect(page.locator('[data-page="AddCheat"]')).toHaveCount(0);
    // One more row, not two: the repeated request must not create a second cheat.
    await expect(cheatRows(page)).toHaveCount(rowsBefore + 1);
    const posts = (await apiSince(standin, since)).filter((r) => r.method === "POST");
    // Both posts come from one click on the submit button; the app repeats the request by itself.
    expect(posts.map(api)).toEqual(["POST cheat/quickly", "POST cheat/quickly"]);
    const keys = posts.map((r) => r.headers.find(([n]) => n.toLowerCase() === "idempotency-key")?.[1]);
    // Without this check two missing keys would count as equal on the next line.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    await expect(cheatRows(page).filter({ hasText: "soda" })).toHaveCount(1);
  });

  test("a failed change of day keeps the day with an error line; Retry loads the day", async ({
    page,
    standin,
  }) => {
    await openTracker(page, standin, "English");
    const label = await page.locator("[data-day-label]").textContent();
    await page.getByRole("button", { name: "previous day" }).click();
    await expect(page.locator("[data-meal]").first()).toBeVisible();
    const prevLabel = await page.locator("[data-day-label]").textContent();
    // Set only after the previous day has loaded, since that load uses the same path and would use
    // up the single fault.
    await standin.control("POST", "/__control/faults", {
      method: "GET",
      path: "/api/v1/tracker/daily",
      count: 1,
      status: 500,
      body: {},
    });
    await page.getByRole("button", { name: "next day" }).click();
    const alert = page.getByRole("alert");
    await expect(alert).toBeVisible();
    await expect(page.locator("[data-day-label]")).toHaveText(prevLabel!);
    await expect(page.locator("[data-meal]").first()).toBeVisible();
    await shot(page, "tracker", "day-change-failed");
    await expectUsable(page, "day-change-failed");
    // Retry goes on to the day that was asked for, so the label becomes the first day's, not the
    // one still on screen.
    await alert.getByRole("button").click();
    await expect(page.locator("[data-day-label]")).toHaveText(label!);
    await expect(alert).toHaveCount(0);
  });

  test("a hostile guide runs nothing", async ({ page, standin }) => {
    // The record is put in place before the page opens, so the guide is there whenever the app
    // asks for it.
    await standin.control("PUT", "/__control/records/guides", [
      {
        id: 1,
        title: "Hostile guide",
        titleEn: "Hostile guide",
        content:
          '<p>Read me</p><script>window.tracker.hostile=true</script><img src="x" onerror="window.tracker.hostile=true"><a href="javascript:window.tracker.hostile=true">tap</a>',
        contentEn: "",
      },
    ]);
    await openTracker(page, standin, "English");
    await page.getByRole("button", { name: "Guide" }).click();
    const dialog = page.locator('[data-dialog="Guide"]');
    await dialog.getByText("Hostile guide").click();
    await expect(dialog.getByText("Read me")).toBeVisible();
    await dialog.getByText("tap").click();
    // An image's error event fires some time after the markup is inserted, so the flag is read
    // after a short wait.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.tracker.hostile ?? false)).toBe(false);
    // The markup itself must be gone from the dialog, which is a stricter demand than the flag
    // staying unset.
    expect(await dialog.locator("script, [onerror]").count()).toBe(0);
  });
});

/** A JPEG drawn in the browser, wider than high, so the square crop is visible. */
async function drawnJpeg(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the page, so the picture crosses over as base64 text
  // and is turned into a `Buffer` on the Node side.
  const b64 = await page.evaluate(async () => {
    const c = document.createElement("canvas");
    c.width = 900;
    c.height = 600;
    const g = c.getContext("2d")!;
    g.fillStyle = "#2361FF";
    g.fillRect(0, 0, 900, 600);
    g.fillStyle = "#FFCB12";
    // The yellow square sits in the middle of the blue ground: 300 to 600 of 900 across and 150 to
    // 450 of 600 down.
    g.fillRect(300, 150, 300, 300);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), "image/jpeg", 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // Bytes are added one at a time, because passing a whole picture as arguments to
    // `fromCharCode` can exceed the engine's limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(b64, "base64");
}

test("a meal photo from the gallery is cropped and sent; the viewer deletes it (persian)", async ({
  page,
  standin,
}) => {
  await openTracker(page, standin, "persian");
  const meal = firstMeal(page);
  const id = await meal.getAttribute("data-meal");
  const since = await lastSeq(standin);
  await meal.locator("[data-meal-camera]").click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const opened = page.waitForEvent("filechooser");
  await page.locator('[data-source="gallery"]').click();
  await (await opened)
    .element()
    .setInputFiles({ name: "lunch.jpg", mimeType: "image/jpeg", buffer: await drawnJpeg(page) });
  await page.locator('[data-page="ImageCropper"] [data-crop-done]').click();
  // An `https` address means the picture now comes from the server's reply, not from a local
  // `blob:` or `data:` preview. Waiting for it also ensures that the upload is in the log before
  // it is read.
  await expect(meal.locator("[data-meal-photo] img")).toHaveAttribute("src", /^https:\/\//);
  await expect(meal.locator("[data-meal-camera]")).toHaveCount(0);
  const upload = (await apiSince(standin, since)).filter((r) => r.method === "POST");
  expect(upload.map(api)).toEqual([`POST tracker/photo/${id}`]);
  // The body is a multipart form, and the picture travels in its `file` field.
  expect(upload[0].body).toContain('name="file"');
  await shot(page, "tracker", "meal-photo-persian");
  await expectUsable(page, "meal-photo-persian");

  await meal.locator("[data-meal-photo]").click();
  const viewer = page.locator('[data-page="ImagePresenter"]');
  await expect(viewer.locator("img")).toBeVisible();
  await viewer.getByRole("button", { name: named("persian", "delete") }).click();
  const confirm = page.locator('[data-dialog="DeleteImage"]');
  await expect(confirm).toHaveAttribute("dir", "rtl");
  const del = await lastSeq(standin);
  // The dialog's first button is the one that confirms, as the DELETE below shows. The viewer and
  // the dialog both close after it.
  await confirm.getByRole("button").first().click();
  await expect(viewer).toHaveCount(0);
  await expect(confirm).toHaveCount(0);
  expect((await apiSince(standin, del)).map(api)).toContain(`DELETE tracker/photo/${id}`);
  // With the photo deleted, the camera button returns to the meal, so another picture can be
  // added.
  await expect(meal.locator("[data-meal-camera]")).toBeVisible();
});
