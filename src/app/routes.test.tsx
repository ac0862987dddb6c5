// The route table's opener: an unknown name, code that fails and then loads on Retry, a second
// open while the first is opening, and an open that arrives after the member left.

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { globals } from "../core/globals";
import { type BuildContext, makeContext, Navigator, rootNavigator } from "../core/Navigator";
import { networkOnline } from "../core/network";
import { open, type PageName } from "../core/routes";
import { preloadPage, RoutedPage } from "./routes";

// A page whose module fails to load as often as the test says, then loads.
const code = vi.hoisted(() => ({ failures: 0, loads: 0 }));
// The factory runs when the page's code is first imported and again after a run that threw, so
// `loads` counts the attempts and `failures` says how many of them still fail.
vi.mock("../playback/AchievementsDetailPage", () => {
  code.loads += 1;
  if (code.failures > 0) {
    code.failures -= 1;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
  return { AchievementsDetailPage: ({ title }: { title: string }) => <div data-page="Badge">{title}</div> };
});

// A second such page, for the load ahead that fails.
const ahead = vi.hoisted(() => ({ failures: 1, loads: 0 }));
vi.mock("../catalogue/TrendingPage", () => {
  ahead.loads += 1;
  if (ahead.failures > 0) {
    ahead.failures -= 1;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
  return { TrendingPage: () => <div data-page="Trending">Trending</div> };
});

// A page that loads at once.
vi.mock("../catalogue/Advice", () => ({ Advice: () => <div data-page="Advice">Advice</div> }));

const badge = { title: "Ten", description: "", image: "", won: true };
// One routed page in place, whose name the test changes.
const switcher = { show: (_name: string) => {} };
/**
 * Hands its state setter out through `switcher`, so a test can change the name of a RoutedPage
 * that stays mounted, without going through the navigator.
 */
function Switcher() {
  const [name, setName] = useState("AchievementsDetailPage");
  switcher.show = setName;
  return <RoutedPage name={name} props={badge} />;
}

const names = () => rootNavigator()!.stack.map((r) => r.options.name);

/**
 * Renders a navigator with a single page and returns the context of that bottom route. `open`
 * judges from this route whether another page already covers the asker. The language is set
 * because the tests find buttons and messages by their English text.
 */
function home(): BuildContext {
  globals.language = "English";
  render(<Navigator initial={<div>home</div>} initialOptions={{ name: "Home" }} />);
  const nav = rootNavigator()!;
  return makeContext(nav, nav.stack[0], null);
}

describe("open", () => {
  it("refuses a name the table does not have and opens nothing", async () => {
    const context = home();
    await expect(open(context, "NoSuchPage" as PageName)).rejects.toThrow(/NoSuchPage/);
    expect(names()).toEqual(["Home"]);
  });

  it("a page whose code fails shows the error page in its place; Retry loads it again", async () => {
    code.failures = 1;
    code.loads = 0;
    const context = home();
    act(() => void open(context, "AchievementsDetailPage", badge));
    // The route is on the stack before its code has loaded; the loading mark, the error page and
    // the finished page all appear inside this one route.
    expect(names()).toEqual(["Home", "AchievementsDetailPage"]);
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Ten")).toBeInTheDocument();
    // One failed load and one from Retry. The second attempt succeeds at the table's own import,
    // so the "?retry=" address is not needed here.
    expect(code.loads).toBe(2);
    expect(names()).toEqual(["Home", "AchievementsDetailPage"]);
  });

  it("a second open from the same page while the first is opening opens nothing more", async () => {
    const context = home();
    // All three calls come from the Home context. The first puts a page above Home at once, so the
    // other two find Home covered and resolve to undefined, even the one that names a different
    // page.
    act(() => {
      void open(context, "AchievementsDetailPage", badge);
      void open(context, "AchievementsDetailPage", badge);
      void open(context, "AchievementsPage");
    });
    expect(names()).toEqual(["Home", "AchievementsDetailPage"]);
    await screen.findByText("Ten");
  });

  it("a dialog above the asking page does not stop it; a page above it or its closing does", async () => {
    const context = home();
    const nav = context.navigator;
    // Only routes of kind "page" cover the asker, so this dialog above Home leaves Home free to
    // open a page.
    act(() => void nav.push(<div />, { kind: "dialog", name: "Dialog" }));
    act(() => void open(context, "AchievementsDetailPage", badge));
    expect(names()).toEqual(["Home", "Dialog", "AchievementsDetailPage"]);

    // A late reply on a page the member has left.
    let leftPage: BuildContext | null = null;
    // The route is pushed and popped again before its context is used, as when a request answers
    // after the member went back. Its context must open nothing, although the navigator itself is
    // still there.
    act(() => {
      const route = nav.pushRoute(<div />, { name: "Other" });
      leftPage = makeContext(nav, route, null);
      nav.pop();
    });
    // This can be awaited because a refused open resolves at once with undefined.
    const late = await open(leftPage!, "AchievementsPage");
    expect(late).toBeUndefined();
    await waitFor(() => expect(names()).toEqual(["Home", "Dialog", "AchievementsDetailPage"]));
  });

  it("a page whose code loaded ahead shows at once, with no loading mark in between", async () => {
    const context = home();
    await preloadPage("AchievementsDetailPage");
    act(() => void open(context, "AchievementsDetailPage", badge));
    // The query is the immediate one, not a waiting one: the preloaded page is already in the map
    // that NamedPage reads in its first render.
    expect(screen.getByText("Ten")).toBeInTheDocument();
    expect(document.querySelector("[data-page-loading]")).toBeNull();
  });

  it("a routed page given another name in place loads and shows that page", async () => {
    code.failures = 0;
    globals.language = "English";
    render(<Navigator initial={<Switcher />} initialOptions={{ name: "Home" }} />);
    expect(await screen.findByText("Ten")).toBeInTheDocument();
    // RoutedPage keys its inner page by name, so this change mounts a new one. Without the key,
    // the ref that holds the first name's load would stay set, Advice would not be asked for and
    // the loading mark would remain.
    act(() => switcher.show("Advice"));
    expect(await screen.findByText("Advice")).toBeInTheDocument();
  });

  it("code that failed to load ahead is asked for again when the page opens", async () => {
    const context = home();
    // A load ahead swallows its failure, so this resolves although the module threw. The failure
    // is still counted under the name, and the finished load is dropped, which lets the opening
    // below start a new one.
    await preloadPage("TrendingPage");
    expect(ahead.loads).toBe(1);
    act(() => void open(context, "TrendingPage", {}));
    expect(await screen.findByText("Trending")).toBeInTheDocument();
    expect(ahead.loads).toBe(2);
  });

  it("offline, a page's code is not asked for; the page loads by itself once the network is back", async () => {
    code.failures = 0;
    const context = home();
    // Must be set before the page opens: the load checks the network before it calls the import,
    // and throws its own offline error instead of asking for the code.
    networkOnline.value = false;
    act(() => void open(context, "AchievementsDetailPage", badge));
    expect(await screen.findByText("You Are Offline")).toBeInTheDocument();
    act(() => {
      networkOnline.value = true;
    });
    // The code is asked for only now: on a busy machine its import takes longer than the usual wait.
    expect(await screen.findByText("Ten", {}, { timeout: 5000 })).toBeInTheDocument();
  });
});
