// The workout player in a real Chromium against the stand-in: a push tap opens the workout, Start
// plays its HLS stream (once per engine), the end gives way to the rating page and the
// suggestions, and the view report reaches the server as it reads it.

import type { APIRequestContext, Page } from "@playwright/test";
import { expect, route, type Standin, seedPreferences, shot, signIn, test } from "./fixtures";

const PHONE = "9121234567";

async function openShell(
  page: Page,
  request: APIRequestContext,
  standin: Standin,
  language: string,
  engine = "auto",
) {
  const tokens = await signIn(request, PHONE);
  await page.addInitScript((e) => localStorage.setItem("movanta.videoEngine", e), engine);
  await seedPreferences(page, {
    token: tokens.access_token,
    refreshToken: tokens.refresh_token,
    login: true,
    Language: language,
    Font: language === "persian" ? "IRAN" : "Roboto",
    PhoneNumber: PHONE,
  });
  await page.goto("/");
  await page.locator('[data-page="AppChooser"] [data-branch="fitness"]').click();
  await expect(page.locator('[data-page="Navigation"] [data-page="WorkOut"]')).toBeVisible();
  await expect
    .poll(async () =>
      (await standin.requests()).filter((r) => r.path.endsWith("/trainees/trainee/firebase-token")),
    )
    .toHaveLength(1);
}

async function startWorkout(page: Page, standin: Standin, id: string) {
  await standin.control("POST", "/__control/push", { data: { key: "workout", value: id }, kind: "tap" });
  const detail = route(page, "TrainerDetailPage");
  await detail.getByRole("button", { name: /^(Start|شروع)$/ }).click();
  return route(page, "VideoPlayerPage");
}

const views = async (standin: Standin, id: string) =>
  (await standin.requests()).filter((r) => r.method === "POST" && r.path.endsWith(`/workouts/${id}/views`));

for (const [language, engine] of [
  ["English", "native"],
  ["persian", "hls.js"],
] as const) {
  test(`${language}, ${engine}: a workout watched to its end is reported and rated`, async ({
    page,
    request,
    standin,
  }) => {
    await openShell(page, request, standin, language, engine);
    const player = await startWorkout(page, standin, "2");
    await expect(player.locator('[data-fullscreen="true"]')).toBeVisible();
    const calories = player.getByTestId("calories");
    await expect
      .poll(async () => Number(await calories.textContent()), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await shot(page, "player", `01-playing-${language}-${engine}`);
    const rate = route(page, "VideoRatePage");
    await expect(rate).toBeVisible({ timeout: 20_000 });
    await expect(player).toHaveCount(0);
    await expect.poll(() => views(standin, "2")).toHaveLength(1);
    const body = JSON.parse((await views(standin, "2"))[0].body ?? "{}");
    expect(body.seekTime).toBe(body.videoPlayedTime);
    expect(body.seekTime).toBeGreaterThan(5);
    expect(body.heatmap).toEqual(['{"start":0,"end":10}']);
    expect(body.isCompleted).toBe(true);
    expect(body.courseId).toBeNull();
    expect(body.expireTime).toMatch(/^\d{4,}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await shot(page, "player", `02-rate-${language}`);

    // Instructor 3.5, a comment, Submit twice: one rating, then the suggestions.
    await rate.getByRole("group").nth(1).getByRole("button", { name: "3.5" }).click();
    await rate.getByRole("textbox").fill("good");
    const submit = rate.getByRole("button", { name: /^(Submit|ثبت)$/ });
    await submit.dblclick();
    const suggestions = route(page, "VideoSuggestionPage");
    await expect(suggestions.locator("[data-workout]").first()).toBeVisible();
    const rates = (await standin.requests()).filter(
      (r) => r.method === "POST" && r.path.endsWith("/workouts/2/rate"),
    );
    expect(rates).toHaveLength(1);
    expect(JSON.parse(rates[0].body ?? "")).toEqual({
      overall: 5.0,
      instructor: 3.5,
      playlist: 5.0,
      streaming: 5.0,
      difficulty: 5.0,
      comment: "good",
    });
    expect(rates[0].body).toBe(
      '{"overall":5.0,"instructor":3.5,"playlist":5.0,"streaming":5.0,"difficulty":5.0,"comment":"good"}',
    );
    await shot(page, "player", `03-suggestions-${language}`);
    const card = suggestions.locator("[data-workout]").first();
    const cardId = await card.getAttribute("data-workout");
    await card.click();
    await expect(route(page, "TrainerDetailPage").last().locator("[data-arg='id']")).toHaveText(
      String(cardId),
    );
  });
}
