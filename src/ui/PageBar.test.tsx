/*
 * Renders page bars inside a real Navigator and checks them by accessible role and name, as a
 * screen reader would find them. Each bar is pushed as a route over a root page, and names() reads
 * the route stack to show whether the back arrow really closed the page.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { Navigator, rootNavigator } from "../core/Navigator";
import { BarButton, PageBar } from "./PageBar";

const names = () => rootNavigator()!.stack.map((r) => r.options.name);

/** The bar on a page pushed over a root page, so its arrow has somewhere to go back to. */
function showPushed(bar: ReactNode) {
  // The navigator has to be mounted first, since rootNavigator() is used right after as non-null.
  // The root page holds no header, so any banner found belongs to a pushed bar.
  render(<Navigator initial={<div>root</div>} initialOptions={{ name: "Root" }} />);
  act(() => {
    void rootNavigator()!.push(bar, { name: "Page" });
  });
}

describe("PageBar", () => {
  it.each([
    { what: "a text title is the page's heading", bar: <PageBar title="Plan" />, heading: "Plan" },
    {
      what: "a start-aligned row title too",
      bar: <PageBar layout="row" back={false} title="Magazine" titleAt="start" />,
      heading: "Magazine",
    },
    { what: "a title shown as no heading", bar: <PageBar title="Next" heading={false} />, heading: null },
    { what: "no title, no empty heading", bar: <PageBar title="" />, heading: null },
    {
      what: "a node in the title's place, as given",
      bar: <PageBar layout="row" title={<img alt="Movanta" src="data:," />} />,
      heading: null,
    },
  ])("$what", ({ bar, heading }) => {
    showPushed(bar);
    // The query returns an empty list when nothing matches, which the cases with a null heading
    // rely on.
    const headings = screen.queryAllByRole("heading");
    expect(headings.map((h) => h.textContent)).toEqual(heading === null ? [] : [heading]);
    expect(screen.getAllByRole("banner")).toHaveLength(1);
  });

  it("leads with the back arrow, which goes back; a leading part or back={false} stands in its place", () => {
    showPushed(<PageBar title="Plan" />);
    // No onBack is given, so the click takes the default path through the navigator's handleBack.
    act(() => screen.getByRole("button", { name: "back" }).click());
    expect(names()).toEqual(["Root"]);

    let searched = 0;
    act(() => {
      void rootNavigator()!.push(
        <PageBar
          layout="row"
          leading={<span>logo</span>}
          trailing={<BarButton label="Search" icon="M0 0" onClick={() => searched++} />}
        />,
        { name: "Home" },
      );
    });
    expect(screen.queryByRole("button", { name: "back" })).toBeNull();
    // The icon button has no text and is read by its aria-label; the untitled middle part has
    // neither, hence the empty string.
    const parts = [...screen.getByRole("banner").children].map(
      (c) => c.textContent || (c.getAttribute("aria-label") ?? ""),
    );
    // In a row: the leading part, the title's room, the actions.
    expect(parts).toEqual(["logo", "", "Search"]);
    act(() => screen.getByRole("button", { name: "Search" }).click());
    expect(searched).toBe(1);

    act(() => {
      void rootNavigator()!.push(<PageBar title="Plan" back={false} />, { name: "NoArrow" });
    });
    expect(screen.queryByRole("button", { name: "back" })).toBeNull();
  });
});
