// What a tapped push notification opens: its "key" names a page (or a tab of the fitness shell)
// and its "value" the page's argument. Values come from outside the app, so each is checked
// against its row before anything opens; a value that does not fit opens nothing.

import { type ComponentType, createElement, lazy, Suspense } from "react";
import { isPersian } from "../core/globals";
import type { BuildContext } from "../core/Navigator";
import type { PushMessage } from "../platform";
import { ProviderLoading } from "../ui/ProviderView";
import { bottomTabChange } from "./BottomNavigationBar";

// The pages load with their own code, when a notification first opens one.
const CourseDetail = lazy(() =>
  import("../catalogue/CourseDetail").then((m) => ({ default: m.CourseDetail })),
);
const PackageEnrolled = lazy(() =>
  import("../catalogue/PackageEnrolled").then((m) => ({ default: m.PackageEnrolled })),
);
const BlogPage = lazy(() => import("../catalogue/BlogPage").then((m) => ({ default: m.BlogPage })));
const TrainerDetailPage = lazy(() =>
  import("../catalogue/TrainerDetailPage").then((m) => ({ default: m.TrainerDetailPage })),
);
const TrainerInfoPage = lazy(() =>
  import("../catalogue/TrainerInfoPage").then((m) => ({ default: m.TrainerInfoPage })),
);
const WorkOutCategoryDetailPage = lazy(() =>
  import("../catalogue/WorkOutCategoryDetailPage").then((m) => ({ default: m.WorkOutCategoryDetailPage })),
);
const TrendingPage = lazy(() =>
  import("../catalogue/TrendingPage").then((m) => ({ default: m.TrendingPage })),
);

/** The number of tabs of the fitness shell's bar. */
const TAB_COUNT = 5;

/** A whole number written with digits only (no sign, no spaces, no fraction), or null. */
function wholeNumber(value: string | undefined): number | null {
  if (value === undefined || !/^[0-9]+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** A text id: any text but an empty one. */
function textId(value: string | undefined): string | null {
  return value === undefined || value === "" ? null : value;
}

/** The first two pieces of a value joined by "&"; null without an "&". */
function pair(value: string | undefined): [string, string] | null {
  if (value === undefined) return null;
  const pieces = value.split("&");
  if (pieces.length < 2) return null;
  return [pieces[0], pieces[1]];
}

function open<P extends object>(context: BuildContext, name: string, page: ComponentType<P>, props: P) {
  void context.navigator.push(
    createElement(Suspense, { fallback: createElement(ProviderLoading) }, createElement(page, props)),
    { name },
  );
}

const TRENDING_FILTERS = new Set(["duration", "intensity", "targetArea"]);

/** Opens what a tapped message names; false when it names nothing that can be opened. */
function keyValueRoute(message: PushMessage, context: BuildContext): boolean {
  const data = message.data ?? {};
  const value = data.value;
  switch (data.key) {
    case "course": {
      const id = wholeNumber(value);
      if (id === null) return false;
      open(context, "CourseDetail", CourseDetail, { id });
      return true;
    }
    case "package": {
      const id = wholeNumber(value);
      if (id === null) return false;
      open(context, "PackageEnrolled", PackageEnrolled, { id, title: "Package" });
      return true;
    }
    case "article": {
      const id = wholeNumber(value);
      if (id === null) return false;
      open(context, "BlogPage", BlogPage, { id, branch: "diet" });
      return true;
    }
    case "workout": {
      const id = textId(value);
      if (id === null) return false;
      open(context, "TrainerDetailPage", TrainerDetailPage, { id });
      return true;
    }
    case "tab": {
      const index = wholeNumber(value);
      if (index === null || index >= TAB_COUNT) return false;
      // The tab order of the bar is only mirrored in Persian, so the index means a tab there only.
      if (!isPersian()) return false;
      bottomTabChange.onItemTap(index);
      return true;
    }
    case "trainer": {
      const id = textId(value);
      if (id === null) return false;
      open(context, "TrainerInfoPage", TrainerInfoPage, { id });
      return true;
    }
    case "OnDemand": {
      const pieces = pair(value);
      if (pieces === null || pieces[0] === "") return false;
      open(context, "WorkOutCategoryDetailPage", WorkOutCategoryDetailPage, {
        id: pieces[0],
        title: pieces[1],
      });
      return true;
    }
    case "custom": {
      const pieces = pair(value);
      if (pieces === null || !TRENDING_FILTERS.has(pieces[0]) || pieces[1] === "") return false;
      open(context, "TrendingPage", TrendingPage, { [pieces[0]]: pieces[1] });
      return true;
    }
    default:
      return false;
  }
}

export const FirebaseRoute = { keyValueRoute };
