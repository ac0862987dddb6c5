// The tap table: which page a tapped notification opens with which arguments, and that a value
// that does not fit its row opens nothing.

import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderScope } from "../api/StateManager";
import { globals } from "../core/globals";
import { makeContext, Navigator, rootNavigator } from "../core/Navigator";
import type { PushData } from "../platform";
import { BottomNavigationBar, resetBottomNavigationForTest } from "./BottomNavigationBar";
import { FirebaseRoute } from "./FirebaseRoute";

beforeEach(() => {
  // Pages are pushed from outside React, as a notification tap does.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

function shell() {
  // In the provider holder, as every page of the app is: the pages load through its query cache.
  render(
    <ProviderScope>
      <Navigator initial={<div data-page="Shell" />} initialOptions={{ name: "Navigation" }} />
    </ProviderScope>,
  );
  const nav = rootNavigator()!;
  return { nav, context: makeContext(nav, nav.stack[0], null) };
}

/** The arguments the page on top shows, once its code has loaded. */
async function openedPage(name: string) {
  const page = await vi.waitFor(
    () => {
      const el = document.querySelector(`[data-route="${name}"] [data-page="${name}"]`);
      if (!el) throw new Error(`${name} not shown`);
      return el;
    },
    // The first page of a run waits for its module to be transformed.
    { timeout: 15_000 },
  );
  // The article page is built: it carries its id and branch as attributes of its own.
  if (name === "BlogPage")
    return { id: page.getAttribute("data-article"), branch: page.getAttribute("data-branch") };
  const shown = [...page.querySelectorAll<HTMLElement>("[data-arg]")];
  if (shown.length > 0) return Object.fromEntries(shown.map((a) => [a.dataset.arg, a.textContent]));
  // A page built for real shows no argument list: read what its route was built with.
  type Element = ReactElement<Record<string, unknown> & { children?: Element }>;
  const element = rootNavigator()!.top!.element as Element;
  // The route table's page element carries the page's name and its props.
  const props = element.props.props as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(props)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, String(v)]),
  );
}

describe("tap table", () => {
  it.each<[PushData, string, Record<string, string>]>([
    // No type: the course page then asks for the type "course" itself.
    [{ key: "course", value: "12" }, "CourseDetail", { id: "12" }],
    [{ key: "package", value: "7" }, "PackageEnrolled", { id: "7", title: "Package" }],
    [{ key: "article", value: "5" }, "BlogPage", { id: "5", branch: "diet" }],
    // Text ids go through as they are; the pages encode them into their paths.
    [{ key: "workout", value: "w-17/../x?y" }, "TrainerDetailPage", { id: "w-17/../x?y" }],
    [{ key: "trainer", value: "t9" }, "TrainerInfoPage", { id: "t9" }],
    [{ key: "OnDemand", value: "4&Yoga&extra" }, "WorkOutCategoryDetailPage", { id: "4", title: "Yoga" }],
    [{ key: "OnDemand", value: "4&Yoga" }, "WorkOutCategoryDetailPage", { id: "4", title: "Yoga" }],
    [{ key: "custom", value: "intensity&2" }, "TrendingPage", { intensity: "2" }],
    [{ key: "custom", value: "duration&10-20&x" }, "TrendingPage", { duration: "10-20" }],
    [{ key: "custom", value: "targetArea&3" }, "TrendingPage", { targetArea: "3" }],
  ])(
    "%o opens %s with %o, on the shell's stack",
    async (data, name, args) => {
      const { nav, context } = shell();
      expect(FirebaseRoute.keyValueRoute({ data }, context)).toBe(true);
      expect(await openedPage(name)).toEqual(args);
      expect(nav.stack.map((r) => r.options.name)).toEqual(["Navigation", name]);
    },
    20_000,
  );

  it("opens over the page the member is on, not only over the shell", async () => {
    const { nav, context } = shell();
    nav.push(<div data-page="Other" />, { name: "Other" });
    FirebaseRoute.keyValueRoute({ data: { key: "course", value: "12" } }, context);
    await openedPage("CourseDetail");
    expect(nav.stack.map((r) => r.options.name)).toEqual(["Navigation", "Other", "CourseDetail"]);
  }, 20_000);

  it.each<PushData>([
    { key: "course", value: "12a" },
    { key: "course", value: "-1" },
    { key: "course", value: "1.5" },
    { key: "course", value: " 12" },
    { key: "course", value: "" },
    { key: "course" },
    { key: "course", value: "99999999999999999999" },
    { key: "package", value: "x" },
    { key: "article", value: "٥" },
    { key: "workout", value: "" },
    { key: "workout" },
    { key: "trainer" },
    { key: "OnDemand", value: "4" },
    { key: "OnDemand", value: "&Yoga" },
    { key: "custom", value: "intensity" },
    { key: "custom", value: "intensity&" },
    { key: "custom", value: "colour&red" },
    { key: "Course", value: "12" },
    { key: "", value: "12" },
    { value: "12" },
    {},
  ])("%o opens nothing", (data) => {
    const { nav, context } = shell();
    expect(FirebaseRoute.keyValueRoute({ data }, context)).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it("a message without a data map opens nothing", () => {
    const { nav, context } = shell();
    expect(FirebaseRoute.keyValueRoute({} as never, context)).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });
});

describe('the "tab" row', () => {
  beforeEach(() => resetBottomNavigationForTest());

  it.each([
    { language: "persian", value: "1", after: 1 },
    { language: "persian", value: "0", after: 0 },
    { language: "persian", value: "5", after: 4 },
    { language: "persian", value: "x", after: 4 },
    { language: "persian", value: "", after: 4 },
    { language: "English", value: "1", after: 0 },
    { language: "English", value: "3", after: 0 },
  ])("$language, value $value: the selected tab is $after", ({ language, value, after }) => {
    globals.language = language;
    const { nav, context } = shell();
    FirebaseRoute.keyValueRoute({ data: { key: "tab", value } }, context);
    expect(BottomNavigationBar.tabBarValue.value).toBe(after);
    expect(globals.selectedIndex).toBe(after);
    expect(nav.stack).toHaveLength(1);
  });
});
