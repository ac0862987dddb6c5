/*
 * Checks which of three contents the picture element shows: the app logo, the network image or the
 * error icon. The cases go through a first render, a failed load and a rebuild with another link,
 * because the element remembers part of its first decision. The last cases cover the rounded
 * corners, which depend on the global language.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { globals } from "../core/globals";
import { FadePlaceImage } from "./FadePlaceImage";

const logo = (c: HTMLElement) => c.querySelector('[data-fallback="app-logo"]');
const network = (c: HTMLElement) => c.querySelector("[data-network-image]");

describe("FadePlaceImage", () => {
  // Each value is turned into text before it is judged, so the number -1 and "-1" end alike. The
  // link with a fragment would parse as a URL, but isAbsoluteUri turns down any text with "#".
  it.each([
    ["no link", undefined],
    ["null", null],
    ["-1", "-1"],
    ["the number -1", -1],
    ["a relative link", "/files/cover.png"],
    ["a bare name", "cover.png"],
    ["a link with a fragment", "https://cdn.example/a.png#x"],
  ])("shows the app logo for %s", (_why, link) => {
    const { container } = render(<FadePlaceImage imageUrl={link} />);
    expect(logo(container)).not.toBeNull();
    expect(network(container)).toBeNull();
  });

  it("loads an absolute link and shows an error icon when the load fails", () => {
    const { container } = render(<FadePlaceImage imageUrl="https://cdn.example/a.png" />);
    const img = network(container)!;
    expect(img).toHaveAttribute("src", "https://cdn.example/a.png");
    fireEvent.error(img);
    expect(network(container)).toBeNull();
    expect(container.querySelector("[data-image-error]")).not.toBeNull();
  });

  it("keeps the note it made when first built, even when built again with another link", () => {
    const { container, rerender } = render(<FadePlaceImage imageUrl="cover.png" />);
    rerender(<FadePlaceImage imageUrl="https://cdn.example/a.png" />);
    expect(logo(container)).not.toBeNull();

    // The failure is remembered by link, not as a flag: after a.png fails, b.png differs from the
    // failed link and gets a fresh network image.
    const other = render(<FadePlaceImage imageUrl="https://cdn.example/a.png" />);
    fireEvent.error(network(other.container)!);
    other.rerender(<FadePlaceImage imageUrl="https://cdn.example/b.png" />);
    expect(network(other.container)).toHaveAttribute("src", "https://cdn.example/b.png");
  });

  it.each([
    ["persian", "0 8px 8px 0"],
    ["English", "8px 0 0 8px"],
  ])("rounds the start side in %s, and only with the flag", (language, radius) => {
    // Set before rendering, since the radius is worked out during render. CSS lists corners
    // clockwise from the top left, so "0 8px 8px 0" rounds the right side.
    globals.language = language;
    const rounded = render(<FadePlaceImage imageUrl="-1" round />);
    expect(rounded.container.firstElementChild).toHaveStyle({ borderRadius: radius });
    const plain = render(<FadePlaceImage imageUrl="-1" round={false} />);
    expect(plain.container.firstElementChild).not.toHaveAttribute("data-rounded");
  });
});
