/*
 * These tests drive the badge list page, the detail page and the share text against a mocked
 * loader and the fake platform. The loader notes the branch of every call in a shared array and
 * answers with one won badge, one not won, and an empty category. The first test walks through the
 * list, a badge and back, then switches branch; the others check the share text directly and
 * through the button.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { mountTree, routeNames } from "../app/appTree.testkit";
import { globals } from "../core/globals";
import { rootNavigator } from "../core/Navigator";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { buildValues } from "../session/ServerInfo";
import { AchievementsDetailPage, badgeShareText } from "./AchievementsDetailPage";
import { AchievementsPage } from "./AchievementsPage";

/**
 * vi.mock is lifted above the imports, so the array its factory uses is created by vi.hoisted,
 * which runs just as early.
 */
const { asked } = vi.hoisted(() => ({ asked: [] as string[] }));
vi.mock("../api/shared/Get_AchievementsWithCategory", () => ({
  getAchievementsWithCategory: async (branch: string) => {
    asked.push(branch);
    // The branch goes into the category title, so a test can tell which reply is on the page.
    return {
      achievementsWithCategories: [
        {
          title: `${branch} badges`,
          achievements: [
            {
              id: 1,
              title: "Early bird",
              description: "Five mornings",
              imageId: "https://files.test/1.png",
              isAchieved: true,
            },
            {
              id: 2,
              title: "Marathon",
              description: "Ten hours",
              imageId: "https://files.test/2.png",
              isAchieved: false,
            },
          ],
        },
        { title: "Empty", achievements: [] },
      ],
    };
  },
}));

describe("achievements", () => {
  it("loads one badge list per branch and greys the badges not won", async () => {
    // Emptied in place, because the mock pushes into this same array.
    asked.length = 0;
    globals.dietMode = false;
    mountTree(<AchievementsPage />, "AchievementsPage");
    await screen.findByText("fitness badges");
    // Of the two badges only Marathon has isAchieved false, and the empty category adds none,
    // hence exactly one.
    expect(document.querySelectorAll('[data-badge="unwon"]')).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Marathon" }));
    expect(routeNames()).toEqual(["AchievementsPage", "AchievementsDetailPage"]);
    act(() => {
      rootNavigator()?.pop();
    });
    globals.dietMode = true;
    act(() => {
      void rootNavigator()?.push(<AchievementsPage />, { name: "AchievementsPage" });
    });
    await screen.findByText("diet badges");
    // The exact list also catches extra loads: returning from the detail page must not ask for
    // "fitness" again.
    expect(asked).toEqual(["fitness", "diet"]);
  });

  // Persian texts name the description and English ones the title, whether the badge is won or
  // not.
  it.each([
    ["persian", true, "Five mornings", "Early bird"],
    ["persian", false, "Five mornings", "Early bird"],
    ["English", true, "Early bird", "Five mornings"],
    ["English", false, "Early bird", "Five mornings"],
  ])(
    "the %s share text (won: %s) names %s, not %s, and ends with the store link",
    (language, won, named, left) => {
      globals.language = language;
      const kept = buildValues.firstStoreLink;
      buildValues.firstStoreLink = "https://store.test/movanta";
      const text = badgeShareText("Five mornings", "Early bird", won);
      // Put back before the checks, so a failing one cannot leave the test link in the shared
      // buildValues.
      buildValues.firstStoreLink = kept;
      expect(text).toContain(named);
      expect(text).not.toContain(left);
      expect(text.endsWith("\nhttps://store.test/movanta")).toBe(true);
      // Won and not won are different texts.
      expect(text).not.toBe(badgeShareText("Five mornings", "Early bird", !won));
    },
  );

  it("the detail page shares its text and is right to left in English too", () => {
    globals.language = "English";
    mountTree(
      <AchievementsDetailPage title="Early bird" description="Five mornings" image="x" won />,
      "AchievementsDetailPage",
    );
    expect(document.querySelector('[data-page="AchievementsDetailPage"]')).toHaveAttribute("dir", "rtl");
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    // If nothing was shared, the optional chain gives "undefined" as text and the check below
    // fails.
    const shared = (platform() as FakePlatform).calls.find((c) => c.name === "share.shareText");
    expect(String(shared?.args[0])).toContain("I Won Early bird Prize");
  });
});
