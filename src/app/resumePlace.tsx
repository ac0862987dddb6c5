// The member's place brought back after a reload of the web build that the route table made to
// load a page's code afresh: the shell on its tab, then the pages that lay above it.

import { rootNavigator } from "../core/Navigator";
import { bottomTabChange } from "./BottomNavigationBar";
import { bottomTabChange as dietTabChange } from "./DietBottomNavigation";
import { isPageName, KEPT_PLACE_KEY, type KeptPlace, RoutedPage } from "./routes";

/** The kept place, read once: it is gone from the store afterwards. Anything malformed is none. */
export function takeKeptPlace(): KeptPlace | null {
  let text: string | null = null;
  try {
    text = sessionStorage.getItem(KEPT_PLACE_KEY);
    sessionStorage.removeItem(KEPT_PLACE_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const place = value as Partial<KeptPlace> | null;
  if (!place || (place.shell !== "Navigation" && place.shell !== "DietNavigation")) return null;
  if (!Number.isInteger(place.tab) || (place.tab as number) < 0 || (place.tab as number) > 4) return null;
  const pages = Array.isArray(place.pages)
    ? place.pages.filter(
        (p): p is KeptPlace["pages"][number] =>
          !!p && isPageName(p.name) && typeof p.props === "object" && p.props !== null,
      )
    : [];
  return { shell: place.shell, tab: place.tab as number, pages };
}

/** Replaces the branch chooser by the kept shell on its tab, with its pages above; false: none. */
export async function resumePlace(): Promise<boolean> {
  const place = takeKeptPlace();
  const nav = rootNavigator();
  if (!place || !nav) return false;
  if (place.shell === "Navigation") {
    const { Navigation } = await import("./Navigation");
    bottomTabChange.onItemTap(place.tab);
    void nav.pushReplacement(<Navigation />, { name: "Navigation" });
  } else {
    const { DietNavigation } = await import("./DietNavigation");
    dietTabChange.dietOnItemTap(place.tab);
    void nav.pushReplacement(<DietNavigation resumed />, { name: "DietNavigation" });
  }
  for (const page of place.pages)
    void nav.push(<RoutedPage name={page.name} props={page.props} />, { name: page.name });
  return true;
}
