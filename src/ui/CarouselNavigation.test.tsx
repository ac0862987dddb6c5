// Slide links: what each link leads to, the three reports before anything else, the outside
// opener with its one retry, and the error dialog.

import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { Sliders, SlidersModel } from "../api/models/SlidersModel";
import { pagePropsOf } from "../app/appTree.testkit";
import { globals } from "../core/globals";
import { makeContext, Navigator, rootNavigator } from "../core/Navigator";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { CarouselNavigation, type SlideAction, slideAction } from "./CarouselNavigation";

/**
 * Looks the platform up at each call instead of keeping it. The cast assumes the fake one is in
 * place, since the tests need its call log and its scripted answers.
 */
const fake = () => platform() as FakePlatform;
/**
 * Wraps the slides in the shape slideAction walks, data.sliders[index], so the position of an
 * argument here is the index to pass on.
 */
const model = (...sliders: Sliders[]): SlidersModel => ({ statusCode: 200, data: { sliders } });

describe("slideAction", () => {
  // Each row holds one slide and the action expected for it. The kind is checked before the id, so
  // "workout/12" is nothing while "course/12x" is an error. The twenty-digit id passes the digit
  // pattern and fails only as an unsafe integer; the Arabic digits fail the pattern itself, which
  // takes 0-9 alone.
  it.each<[Sliders, SlideAction]>([
    [
      { id: 1, Url: "course/12" },
      { kind: "page", page: "course", id: 12 },
    ],
    [
      { id: 1, Url: "package/3" },
      { kind: "page", page: "package", id: 3 },
    ],
    [
      { id: 1, Url: "article/5" },
      { kind: "page", page: "article", id: 5 },
    ],
    [
      { id: 1, Url: "recipe/7/extra/parts" },
      { kind: "page", page: "recipe", id: 7 },
    ],
    [
      { id: 1, Url: "diet/0" },
      { kind: "page", page: "diet", id: 0 },
    ],
    // Kinds are compared exactly.
    [{ id: 1, Url: "Course/12" }, { kind: "nothing" }],
    [{ id: 1, Url: "workout/12" }, { kind: "nothing" }],
    [{ id: 1, Url: "" }, { kind: "nothing" }],
    [{ id: 1 }, { kind: "nothing" }],
    // A known kind needs a whole number in plain digits.
    [{ id: 1, Url: "course" }, { kind: "error" }],
    [{ id: 1, Url: "course/" }, { kind: "error" }],
    [{ id: 1, Url: "course/12x" }, { kind: "error" }],
    [{ id: 1, Url: "course/-1" }, { kind: "error" }],
    [{ id: 1, Url: "course/1.5" }, { kind: "error" }],
    [{ id: 1, Url: "course/ 12" }, { kind: "error" }],
    [{ id: 1, Url: "course/99999999999999999999" }, { kind: "error" }],
    [{ id: 1, Url: "course/١٢" }, { kind: "error" }],
    // Outside links: only absolute web addresses open.
    [
      { id: 1, isExternal: true, Url: "https://example.org/a?b=1" },
      { kind: "external", url: "https://example.org/a?b=1" },
    ],
    [
      { id: 1, isExternal: true, Url: "http://example.org" },
      { kind: "external", url: "http://example.org/" },
    ],
    [{ id: 1, isExternal: true, Url: "javascript:alert(1)" }, { kind: "nothing" }],
    [{ id: 1, isExternal: true, Url: "data:text/html,<b>x</b>" }, { kind: "nothing" }],
    [{ id: 1, isExternal: true, Url: "intent://x#Intent;end" }, { kind: "nothing" }],
    [{ id: 1, isExternal: true, Url: "not a link" }, { kind: "error" }],
    [{ id: 1, isExternal: true, Url: "/relative/path" }, { kind: "error" }],
    // Not external: an address is read as an in-app link.
    [{ id: 1, isExternal: false, Url: "https://example.org" }, { kind: "nothing" }],
  ])("%o → %o", (slide, action) => {
    expect(slideAction(model(slide), 0)).toEqual(action);
  });

  // A missing slide is an error, unlike a slide that exists without a Url, which is nothing. With
  // one slide the valid index is 0, so index 1 finds undefined.
  it("a record without slides or an index outside the list is an error", () => {
    expect(slideAction(undefined, 0)).toEqual({ kind: "error" });
    expect(slideAction({ statusCode: 200 }, 0)).toEqual({ kind: "error" });
    expect(slideAction(model({ id: 1, Url: "course/1" }), 1)).toEqual({ kind: "error" });
  });
});

describe("navigate", () => {
  beforeEach(() => {
    // With this flag on, React warns about state updates made outside act(), which opening a page
    // from navigate can cause.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    // The expected texts "Courses" and "Error" are the English ones from Dict.
    globals.language = "English";
  });

  // Must run before navigate and names(): the root navigator is looked up after the render, and
  // the context is that of the bottom route.
  function home() {
    render(<Navigator initial={<div data-page="Home" />} initialOptions={{ name: "Navigation" }} />);
    const nav = rootNavigator()!;
    return { nav, context: makeContext(nav, nav.stack[0], null) };
  }
  const names = () => rootNavigator()!.stack.map((r) => r.options.name);
  /** The analytics calls and the opener, in order; the opened page's own screen view is not the slide's. */
  const trail = () =>
    fake()
      .calls.filter((c) => /^(firebaseAnalytics|metrix|appMetrica|links)\./.test(c.name))
      .filter((c) => c.args[0] !== "screen_view")
      .map((c) => [c.name, ...c.args]);

  // The slide has an id but no Url, so report still runs and sends "null", then slideAction
  // answers nothing.
  it("reports first, with the link as text ('null' when there is none), then does nothing", async () => {
    const { context } = home();
    await CarouselNavigation.navigate(model({ id: 4 }), 0, context);
    // The whole trail is compared, so an extra report or a call to the opener fails too. navigate
    // does not await the first report, yet its event has to be logged ahead of the other two.
    expect(trail()).toEqual([
      [
        "firebaseAnalytics.logEvent",
        "view_promotion",
        {
          creative_name: "topheader",
          creative_slot: "mainhomepage",
          promotion_id: "4",
          promotion_name: "null",
        },
      ],
      ["metrix.newEvent", expect.any(String), { id: "4", name: "null" }],
      ["appMetrica.reportEvent", "fitness_banner", { id: "4", name: "null" }],
    ]);
    expect(names()).toEqual(["Navigation"]);
  });

  it.each([
    ["course/12", "CourseDetail", { id: 12 }],
    ["package/3", "PackageEnrolled", { id: 3, title: "Courses" }],
    ["article/5", "BlogPage", { id: 5, branch: "diet" }],
    ["recipe/8", "RecipeDetail", { id: 8 }],
    ["diet/2", "DietDetail", { id: 2 }],
  ])("%s opens %s with %o after the reports", async (link, page, props) => {
    // The slide's own id, 9, differs from every id in the links, so passing the wrong one to the
    // page would show up in the props.
    const { nav, context } = home();
    await CarouselNavigation.navigate(model({ id: 9, Url: link }), 0, context);
    // navigate does not wait for the opened page, so the route must already be on the stack when
    // it resolves.
    expect(names()).toEqual(["Navigation", page]);
    expect(pagePropsOf(nav.top)).toEqual(props);
    // The reports come first; the page opened may send its own afterwards.
    expect(
      trail()
        .map((c) => c[0])
        .slice(0, 3),
    ).toEqual(["firebaseAnalytics.logEvent", "metrix.newEvent", "appMetrica.reportEvent"]);
  });

  it.each(["course", "course/12x"])(
    "%s shows the error dialog titled with the product name",
    async (link) => {
      const { context } = home();
      await CarouselNavigation.navigate(model({ id: 9, Url: link }), 0, context);
      // The dialog is a route of its own, stacked above the home page.
      expect(names()).toEqual(["Navigation", "MyDialog"]);
      // Waits for the dialog to render; once its title is there, the message can be read directly.
      expect(await screen.findByText("Movanta")).toBeInTheDocument();
      expect(screen.getByText("Error")).toBeInTheDocument();
    },
  );

  it("an outside link opens once; an error is tried once more; two errors end in the dialog", async () => {
    const slide = model({ id: 1, isExternal: true, Url: "https://example.org/x" });
    const { context } = home();
    await CarouselNavigation.navigate(slide, 0, context);
    expect(
      fake()
        .calls.filter((c) => c.name === "links.openExternal")
        .map((c) => c.args),
    ).toEqual([["https://example.org/x"]]);

    // Counts down per attempt: at 1 the first call throws and leaves 0, then the retry passes and
    // leaves -1.
    let failures = 1;
    fake().script("links.openExternal", async () => {
      if (failures-- > 0) throw new Error("no app");
      return true;
    });
    await CarouselNavigation.navigate(slide, 0, context);
    // One call from the first tap plus two from this one; the attempt that threw is logged as
    // well.
    expect(fake().calls.filter((c) => c.name === "links.openExternal")).toHaveLength(3);
    expect(names()).toEqual(["Navigation"]);

    // Set anew because the counter is below zero by now. At 2 both attempts throw, and the second
    // error leaves launchURL for navigate's catch, which shows the dialog.
    failures = 2;
    await CarouselNavigation.navigate(slide, 0, context);
    expect(names()).toEqual(["Navigation", "MyDialog"]);
  });

  it("a link the platform cannot open, and a javascript: link, show nothing", async () => {
    // Only a throw leads to a retry; launchURL ignores the value returned, so false ends quietly.
    fake().script("links.openExternal", async () => false);
    const { context } = home();
    await CarouselNavigation.navigate(
      model({ id: 1, isExternal: true, Url: "https://example.org" }),
      0,
      context,
    );
    await CarouselNavigation.navigate(
      model({ id: 2, isExternal: true, Url: "javascript:alert(1)" }),
      0,
      context,
    );
    // The single call belongs to the first slide. The javascript: link parses as a URL but fails
    // the protocol check, so it never reaches the opener.
    expect(fake().calls.filter((c) => c.name === "links.openExternal")).toHaveLength(1);
    expect(names()).toEqual(["Navigation"]);
  });
});
