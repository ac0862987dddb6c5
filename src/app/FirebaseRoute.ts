// What a tapped push notification opens: its "key" names a page (or a tab of the fitness shell)
// and its "value" the page's argument. Values come from outside the app, so each is checked
// against its row before anything opens; a value that does not fit opens nothing.

import { isPersian } from "../core/globals";
import { type BuildContext, makeContext } from "../core/Navigator";
import { open as openPage, type PageName, type PageProps } from "../core/routes";
import type { PushMessage } from "../platform";
import { bottomTabChange } from "./BottomNavigationBar";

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

/**
 * Through the route table, as every page opens (its error page when its code fails). The message
 * opens its page on top of whatever page the member is on, so it asks as the stack, not as the
 * shell's page.
 */
function open<N extends PageName>(context: BuildContext, name: N, props: PageProps[N]) {
  const onTop = makeContext(context.navigator, null, context.restartTree);
  void (openPage as (c: BuildContext, n: PageName, p: object) => Promise<unknown>)(
    onTop,
    name,
    props as object,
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
      open(context, "CourseDetail", { id });
      return true;
    }
    case "package": {
      const id = wholeNumber(value);
      if (id === null) return false;
      open(context, "PackageEnrolled", { id, title: "Package" });
      return true;
    }
    case "article": {
      const id = wholeNumber(value);
      if (id === null) return false;
      open(context, "BlogPage", { id, branch: "diet" });
      return true;
    }
    case "workout": {
      const id = textId(value);
      if (id === null) return false;
      open(context, "TrainerDetailPage", { id });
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
      open(context, "TrainerInfoPage", { id });
      return true;
    }
    case "OnDemand": {
      const pieces = pair(value);
      if (pieces === null || pieces[0] === "") return false;
      open(context, "WorkOutCategoryDetailPage", {
        id: pieces[0],
        title: pieces[1],
      });
      return true;
    }
    case "custom": {
      const pieces = pair(value);
      if (pieces === null || !TRENDING_FILTERS.has(pieces[0]) || pieces[1] === "") return false;
      open(context, "TrendingPage", { [pieces[0]]: pieces[1] });
      return true;
    }
    default:
      return false;
  }
}

export const FirebaseRoute = { keyValueRoute };
