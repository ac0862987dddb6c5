/*
 * Checks that PagedRows draws every row when nothing has a measured size, and only the rows near
 * the screen once a scroller and its rows report heights. The inner group installs that fake
 * layout through laidOut before each of its tests, and the outer afterEach takes it away again, so
 * the first test runs on jsdom's own zero sizes. The tests read the drawn rows and the spacer
 * heights back from the DOM and check that together they account for the whole list.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PagedRows } from "./pagedList";

const ROW = 100;
const SCREEN = 400;

/** A scroller of a screen's height whose rows each measure ROW px (jsdom lays nothing out). */
function laidOut() {
  // Rows are recognised by their data-index attribute; any other element measures 0 high.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const height = this.hasAttribute("data-index") ? ROW : 0;
    return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height, toJSON: () => ({}) };
  });
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    // The attribute is present but empty, so its dataset value is an empty string: the test has to
    // be against undefined, not for truthiness.
    return this.dataset.scroller === undefined ? 0 : SCREEN;
  });
}

const list = (count: number) =>
  render(
    <div data-scroller="" style={{ overflowY: "auto" }}>
      <PagedRows count={count} cell={(i) => <span data-item={i}>{i}</span>} estimate={ROW} />
    </div>,
  );

const drawn = (c: HTMLElement) => [...c.querySelectorAll("[data-item]")].map((e) => Number(e.textContent));
/**
 * In document order, so the space above the drawn rows comes before the space below them.
 */
const spacers = (c: HTMLElement) =>
  [...c.querySelectorAll<HTMLElement>("[aria-hidden='true']")].map((e) => e.style.height);

describe("PagedRows", () => {
  afterEach(() => vi.restoreAllMocks());

  it("draws every row of a list that is not laid out", () => {
    const { container } = list(30);
    expect(drawn(container)).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });

  describe("in a laid-out scroller", () => {
    beforeEach(laidOut);

    it("draws only the rows near the screen, the rest standing as space of their height", () => {
      const { container } = list(50);
      const shown = drawn(container);
      expect(shown[0]).toBe(0);
      expect(shown.length).toBeGreaterThanOrEqual(SCREEN / ROW);
      expect(shown.length).toBeLessThan(15);
      // One entry only: at the top there is no space above. With 8 rows drawn, say, the other 42
      // stand as 4200px.
      expect(spacers(container)).toEqual([`${(50 - shown.length) * ROW}px`]);
      // Screen readers still hear the whole list's size and each item's place in it.
      const items = container.querySelectorAll("[role='listitem']");
      expect([...items].map((e) => e.getAttribute("aria-setsize"))).toEqual(shown.map(() => "50"));
      expect(items[3].getAttribute("aria-posinset")).toBe("4");
    });

    it("brings the rows in as the list scrolls, keeping the space above", async () => {
      const { container } = list(50);
      const scroller = container.querySelector<HTMLElement>("[data-scroller]") as HTMLElement;
      // The scroll event is dispatched by hand after scrollTop is set, inside act so that the
      // resulting render is done before the rows are read.
      await act(async () => {
        scroller.scrollTop = 20 * ROW;
        scroller.dispatchEvent(new Event("scroll"));
      });
      const shown = drawn(container);
      // Scrolled to 2000px, the 400px screen covers rows 20 to 23.
      expect(shown).toContain(20);
      expect(shown).toContain(23);
      expect(shown).not.toContain(0);
      const [above, below] = spacers(container);
      expect(above).toBe(`${shown[0] * ROW}px`);
      // 49 is the last index: if row 27 were the last drawn, 22 rows would remain below, 2200px.
      expect(below).toBe(`${(49 - (shown.at(-1) as number)) * ROW}px`);
    });

    it("adds a page that arrives below the screen as space, not as drawn items", () => {
      const { container, rerender } = list(10);
      const before = drawn(container);
      rerender(
        <div data-scroller="" style={{ overflowY: "auto" }}>
          <PagedRows count={20} cell={(i) => <span data-item={i}>{i}</span>} estimate={ROW} />
        </div>,
      );
      expect(drawn(container)).toEqual(before);
      expect(spacers(container).at(-1)).toBe(`${(20 - before.length) * ROW}px`);
    });
  });
});
