/*
 * Drives the cropper as a route over a page, from opening to both ways of leaving without a
 * result, then checks the pure helpers that choose the output size and file name. No crop is
 * carried out here.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Navigator, rootNavigator } from "../core/Navigator";
import { cropOutputSide, encodedName } from "./ImageCropper";
import { SharedLayouts } from "./SharedLayouts";

describe("the cropper", () => {
  it("opens over the page with its toolbar title and gives nothing when closed or backed out of", async () => {
    render(<Navigator initial={<div>page</div>} initialOptions={{ name: "Page" }} />);
    const nav = rootNavigator()!;
    const file = new File([new Uint8Array([1])], "me.png", { type: "image/png" });

    let result: File | null | undefined;
    await act(async () => {
      // The promise settles only when the cropper route ends, so it is not awaited here; waiting
      // inside act would block the test before it could press close.
      void SharedLayouts.cropImage(file).then((r) => {
        result = r;
      });
    });
    await screen.findByRole("heading", { name: "کراپر" });
    expect(nav.stack.map((r) => r.options.name)).toEqual(["Page", "ImageCropper"]);
    // Nothing to crop until the picture has loaded.
    expect(document.querySelector("[data-crop-done]")).toBeDisabled();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Never Mind" })));
    expect(result).toBeNull();

    // Reset so that the null expected below can only come from the second run.
    result = undefined;
    await act(async () => {
      void SharedLayouts.cropImage(file).then((r) => {
        result = r;
      });
    });
    await screen.findByRole("heading", { name: "کراپر" });
    await act(async () => nav.handleBack());
    expect(result).toBeNull();
    expect(nav.stack.map((r) => r.options.name)).toEqual(["Page"]);
  });

  // The shorter side is rounded, then held between 1 and 1000: 301 × 300.6 gives 301, and 0.2
  // rounds to 0 and is raised to 1.
  it.each([
    [{ width: 2400, height: 2400 }, 1000],
    [{ width: 1000.4, height: 1000.4 }, 1000],
    [{ width: 640, height: 640 }, 640],
    [{ width: 301, height: 300.6 }, 301],
    [{ width: 0.2, height: 0.2 }, 1],
  ])("makes a square result of at most 1000 pixels a side from %o", (area, side) => {
    expect(cropOutputSide(area)).toBe(side);
  });

  // Only the last extension is replaced, and the new one follows the encoded type. For ".jpg"
  // nothing is left of the name, so "image" stands in.
  it.each([
    ["IMG_1.HEIC", "image/jpeg", "IMG_1.jpg"],
    ["scan.final.png", "image/png", "scan.final.png"],
    ["noext", "image/jpeg", "noext.jpg"],
    [".jpg", "image/jpeg", "image.jpg"],
  ] as const)("names the re-encoded %s as %s", (name, type, out) => {
    expect(encodedName(name, type)).toBe(out);
  });
});
