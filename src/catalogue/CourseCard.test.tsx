// Course and package cards report three events in order, then open their page.

import { fireEvent, render } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { pagePropsOf, routeNames } from "../app/appTree.testkit";
import { Navigator, rootNavigator } from "../core/Navigator";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { CourseCard, PackageItem } from "./CourseCard";

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

// Each row gives the card, the step value of the first event, the AppMetrica event name, the page
// that opens and the props it must receive.
it.each([
  [<CourseCard key="c" id={12} title="Abs" />, "First Page Course", "course", "CourseDetail", { id: 12 }],
  [
    <CourseCard key="p" id={12} title="Abs" type="package" />,
    "First Page Course",
    "course",
    "CourseDetail",
    { id: 12, type: "package" },
  ],
  [
    <PackageItem key="k" id={3} title="Starter" />,
    "First Page Package",
    "package",
    "PackageEnrolled",
    { id: 3, title: "Starter" },
  ],
] as const)("%#: reports %s, then opens %s", async (card, value, appMetrica, page, props) => {
  render(<Navigator initial={card} initialOptions={{ name: "Home" }} />);
  // The button's text is the card's title, and the expected event name is built from it: "Abs"
  // gives "Abs - true".
  const title = document.querySelector("button")!.textContent ?? "";
  fireEvent.click(document.querySelector("button")!);
  await vi.waitFor(() => expect(routeNames()).toEqual(["Home", page]));
  // CourseCard passes type even when it is undefined; toEqual ignores undefined keys, so { id: 12
  // } still matches.
  expect(pagePropsOf(rootNavigator()!.top)).toEqual(props);
  const id = String(props.id);
  const name = `${title} - true`;
  // Keeps the calls of the three reporters in the order they were made, and drops the first
  // argument of the adTrace call. Comparing the whole list then proves order and count together: a
  // fourth report would fail it too.
  const sent = (platform() as FakePlatform).calls
    .filter((c) => /^(adTrace\.trackEvent|metrix|appMetrica)/.test(c.name))
    .map((c) => [c.name, ...c.args.slice(c.name.startsWith("adTrace") ? 1 : 0)]);
  expect(sent).toEqual([
    [
      "adTrace.trackEvent",
      [
        ["step", value],
        ["mapName", title],
      ],
    ],
    ["metrix.newEvent", expect.any(String), { id, name }],
    ["appMetrica.reportEvent", appMetrica, { id, name }],
  ]);
});
