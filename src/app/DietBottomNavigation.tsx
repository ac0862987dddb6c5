// The diet shell's tabs: the page its body shows, the tab that was chosen last, the tab table in
// both languages and the two bars. These values outlive any one shell page.

import {
  mdiAccountOutline,
  mdiChatOutline,
  mdiFaceAgent,
  mdiFoodApple,
  mdiNewspaperVariantOutline,
  mdiPotSteamOutline,
} from "@mdi/js";
import { type ReactElement, useEffect } from "react";
import { checkState } from "../api/diet/checkState";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { globals, isPersian } from "../core/globals";
import { Observable, useObservable } from "../core/observable";
import { type PageName, TablePage } from "../core/routes";
import { TabBar } from "../ui/TabShell";

// Each tab page loads with its own code, when first shown, each in its own error frame: a chunk
// that cannot load shows the error page in the shell's body and the tab bar stays.
function tab(name: PageName, props: object = {}): ReactElement {
  return <TablePage name={name} props={props} />;
}

export type DietTab = "diet" | "recipes" | "support" | "magazine" | "profile";

/** The tabs as a member reads them, in both languages: the bar's order in its own direction. */
const READING_ORDER: readonly DietTab[] = ["diet", "recipes", "support", "magazine", "profile"];
// The shell's tab indices count from the bar's left end, so they run mirrored in Persian: the diet
// tab, at the right end, is index 4 there.
const PERSIAN_ORDER: readonly DietTab[] = [...READING_ORDER].reverse();

/** The tabs by their index, index 0 leftmost. */
function dietBarOrder(): readonly DietTab[] {
  return isPersian() ? PERSIAN_ORDER : READING_ORDER;
}

/** The diet tab's index in the current language. */
export function dietTabIndex(): number {
  return isPersian() ? 4 : 0;
}

// The event identifiers of the tabs at the attribution and Metrix services.
const SUPPORT_TAB_TOKEN = "sptab1";
const VIEW_ALL_RECIPE_TOKEN = "vwrcp1";
const VIEW_ALL_RECIPE_SLUG = "vwrcp";

/** Each tab page is made once, at its first use, and kept for the run. */
const made = new Map<string, ReactElement>();
function once(name: string, make: () => ReactElement): ReactElement {
  let page = made.get(name);
  if (!page) {
    page = make();
    made.set(name, page);
  }
  return page;
}

const pages = {
  _diet: () => once("diet", () => tab("Diet")),
  _processing: () => once("processing", () => tab("Processing")),
  _extra: () => once("extra", () => tab("ExtraQuestion", { regimenId: 0 })),
  _dietEnrolled: () => once("dietEnrolled", () => tab("DietEnrolled")),
  _chat: () => once("chat", () => tab("Goto")),
  _recipes: () => once("recipes", () => tab("Recipe")),
  _journal: () => once("journal", () => tab("Advice", { branch: "diet" })),
  _profile: () => once("profile", () => tab("UsersSettingPage", { branch: "diet" })),
};

/** Which page the diet tab shows for a diet status. */
function dietPageName(status: number): "_diet" | "_processing" | "_extra" | "_dietEnrolled" {
  if (status === 0) return "_diet";
  if (status === 1) return "_processing";
  if (status === 3) return "_extra";
  return "_dietEnrolled";
}

/**
 * What the body shows: a page fixed when it was set (the diet tab's page by the status of that
 * moment), or a tab builder that chooses its page anew whenever the status changes. Every tap
 * makes a new builder, so a tap on the chosen tab runs its choice again.
 */
export type ShowPage =
  { kind: "page"; page: ReactElement; dietTab: true } | { kind: "tab"; index: number; tap: number };

let showPage: Observable<ShowPage> | null = null;
let tabBarValue: Observable<number> | null = null;
let taps = 0;

export const BottomNavigation = {
  get dietShowPage(): Observable<ShowPage> {
    showPage ??= new Observable<ShowPage>({
      kind: "page",
      page: BottomNavigation._pageState(),
      dietTab: true,
    });
    return showPage;
  },
  /** The tab chosen last; the shell builds a fresh frame whenever it changes. */
  get dietTabBarValue(): Observable<number> {
    tabBarValue ??= new Observable<number>(globals.dietSelectedIndex);
    return tabBarValue;
  },
  /** The diet tab's page by the status held now. */
  _pageState(): ReactElement {
    return pages[dietPageName(globals.dietState.value)]();
  },
  /** The page of a tab, without the side effects of choosing it. */
  pageOf(index: number): ReactElement {
    switch (dietBarOrder()[index]) {
      case "recipes":
        return pages._recipes();
      case "support":
        return pages._chat();
      case "magazine":
        return pages._journal();
      case "profile":
        return pages._profile();
      default:
        return BottomNavigation._pageState();
    }
  },
  /** What choosing a tab starts: the status check on the diet tab, the events of two others. */
  chooserEffects(index: number): void {
    if (index === dietTabIndex()) {
      void checkState().catch(() => {});
      return;
    }
    const kind = dietBarOrder()[index];
    if (kind === "support") {
      CallMetrix.metrixEvent("support_tab", SUPPORT_TAB_TOKEN, "support_tab");
      CallMetrix.callAppMetrcaEvent("support_tab", "", "");
    } else if (kind === "recipes") {
      CallMetrix.metrixEvent("view_all_recipe", VIEW_ALL_RECIPE_TOKEN, "view_all_recipe");
      CallMetrix.callAppMetrcaEvent("view_all_recipe", "", "");
      CallMetrix.callMetrixEvent(VIEW_ALL_RECIPE_SLUG, "", "");
    }
  },
  /** The page of a tab after choosing it. */
  dietPageChooser(index: number): ReactElement {
    BottomNavigation.chooserEffects(index);
    return BottomNavigation.pageOf(index);
  },
  /** Whether what the body shows is the diet tab's page (only that one waits for the status). */
  showsDietTab(show: ShowPage): boolean {
    return show.kind === "page" || show.index === dietTabIndex();
  },
};

export const bottomTabChange = {
  /** How many tabs were chosen so far in this run: a later count means a tab was chosen since. */
  chosen(): number {
    return taps;
  },
  /** The tap handler of both bars. */
  dietOnItemTap(index: number): void {
    taps += 1;
    BottomNavigation.dietShowPage.value = { kind: "tab", index, tap: taps };
    globals.dietSelectedIndex = index;
    BottomNavigation.dietTabBarValue.value = index;
  },
};

/**
 * The body's page for what is shown. A tab builder watches the diet status: each change (and each
 * new tap) runs the tab's choice again, which on the diet tab asks the status once more; an
 * unchanged status ends the chain.
 */
export function ShownPage({ show }: { show: ShowPage }) {
  const status = useObservable(globals.dietState);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each change of the status runs the choice again
  useEffect(() => {
    if (show.kind === "tab") BottomNavigation.chooserEffects(show.index);
  }, [show, status]);
  return show.kind === "page" ? show.page : BottomNavigation.pageOf(show.index);
}

const TABS: Record<DietTab, { label: () => string; icon: () => string }> = {
  diet: { label: () => Dict.foodDiet, icon: () => mdiFoodApple },
  recipes: { label: () => Dict.recipe, icon: () => mdiPotSteamOutline },
  support: { label: () => Dict.supportOnly, icon: () => (isPersian() ? mdiFaceAgent : mdiChatOutline) },
  magazine: { label: () => Dict.getMagazine, icon: () => mdiNewspaperVariantOutline },
  profile: { label: () => Dict.getProfile, icon: () => mdiAccountOutline },
};

const UNSELECTED = "#757575";

/**
 * The bar, in reading order in both languages. Persian: fixed, every label shown. English:
 * shifting, only the selected item shows its label.
 */
export function DietBottomBar({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  const persian = isPersian();
  const items = READING_ORDER.map((kind) => {
    const index = dietBarOrder().indexOf(kind);
    const on = index === selected;
    return {
      key: kind,
      index,
      icon: TABS[kind].icon(),
      label: TABS[kind].label(),
      color: on ? globals.dietPrimaryColor : UNSELECTED,
      // English shows the selected item's label only.
      showLabel: persian || on,
    };
  });
  return <TabBar items={items} selected={selected} onTap={onTap} height={60} iconSize={26} />;
}

/** Tests start from a fresh process. */
export function resetDietNavigationForTest() {
  showPage = null;
  tabBarValue = null;
  taps = 0;
  made.clear();
}
