// The fitness shell's tabs: the selected tab, the page shown as the shell's body, the tab table in
// both languages and the two bottom bars. These values outlive the shell, so a member who comes
// back to it finds the tab that was selected last.

import {
  mdiAccountOutline,
  mdiClipboardCheckOutline,
  mdiMedalOutline,
  mdiRun,
  mdiTextBoxOutline,
} from "@mdi/js";
import type { ReactElement } from "react";
import { AppTheme } from "../core/AppTheme";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { globals, isPersian } from "../core/globals";
import { Observable } from "../core/observable";
import { TablePage } from "../core/routes";
import { installTabChooser } from "../core/shellTabs";
import { TabBar } from "../ui/TabShell";

// Tab pages load with their own code, when first shown, each in its own error frame: a chunk
// that cannot load shows the error page in the shell's body and the tab bar stays.
const WorkOut = () => <TablePage name="WorkOut" props={{}} />;

export type TabKind = "workouts" | "pro" | "forYou" | "magazine" | "profile";

interface Tab {
  icon: string;
  label: () => string;
  /** The event value and its own token at the attribution service. */
  event: string;
  token: string;
  make: () => ReactElement;
}

const TABS: Record<TabKind, Tab> = {
  workouts: {
    icon: mdiRun,
    label: () => Dict.getWorkouts,
    event: "Toolbar Workout",
    token: "tbw0rk",
    make: () => <WorkOut />,
  },
  pro: {
    icon: mdiMedalOutline,
    label: () => Dict.getMovantaPro,
    event: "Toolbar Professional",
    token: "tbpr0f",
    make: () => <TablePage name="Courses" props={{}} />,
  },
  forYou: {
    icon: mdiClipboardCheckOutline,
    label: () => Dict.getForYou,
    event: "Toolbar My Plan",
    token: "tbmypl",
    make: () => <TablePage name="PlanProgressPage" props={{}} />,
  },
  magazine: {
    icon: mdiTextBoxOutline,
    label: () => Dict.getMagazine,
    event: "Toolbar Article",
    token: "tbart1",
    make: () => <TablePage name="Advice" props={{ branch: "fitness" }} />,
  },
  profile: {
    icon: mdiAccountOutline,
    label: () => Dict.getProfile,
    event: "Toolbar Profile",
    token: "tbprf1",
    make: () => <TablePage name="UsersSettingPage" props={{ branch: "fitness" }} />,
  },
};

/** The tabs as a member reads them, in both languages: the bar's order in its own direction. */
const READING_ORDER: readonly TabKind[] = ["workouts", "pro", "forYou", "magazine", "profile"];
// The shell's tab indices count from the bar's left end, so they run mirrored in Persian (where a
// push message's "tab" value names one).
const PERSIAN_ORDER: readonly TabKind[] = [...READING_ORDER].reverse();

/** The tabs by their index, index 0 leftmost. */
function barOrder(): readonly TabKind[] {
  return isPersian() ? PERSIAN_ORDER : READING_ORDER;
}

let tabBarValue: Observable<number> | null = null;
let showPage: ReactElement | null = null;
const tabPages = new Map<TabKind, ReactElement>();

function tabPage(kind: TabKind): ReactElement {
  let page = tabPages.get(kind);
  if (!page) {
    page = TABS[kind].make();
    tabPages.set(kind, page);
  }
  return page;
}

export const BottomNavigationBar = {
  /** The selected tab; the shell rebuilds whenever it changes. Workouts at first, in both languages. */
  get tabBarValue(): Observable<number> {
    tabBarValue ??= new Observable<number>(isPersian() ? 4 : 0);
    return tabBarValue;
  },
  /** The page shown as the shell's body; a workout home page of its own at first. */
  get showPage(): ReactElement {
    showPage ??= <WorkOut />;
    return showPage;
  },
  set showPage(page: ReactElement) {
    showPage = page;
  },
  /** The tab page for the index, after logging the tab's event; any other index: the workouts page. */
  pageChooser(index: number): ReactElement {
    const kind = barOrder()[index];
    if (kind === undefined) return tabPage("workouts");
    const tab = TABS[kind];
    CallMetrix.metrixEvent(tab.event, tab.token, "BottomNav");
    return tabPage(kind);
  },
};

export const bottomTabChange = {
  /** Selects a tab: from the bars, a push notification naming a tab, and the language switch. */
  onItemTap(index: number): void {
    BottomNavigationBar.showPage = BottomNavigationBar.pageChooser(index);
    globals.selectedIndex = index;
    // Listeners hear of it only when the index differs from the one before.
    BottomNavigationBar.tabBarValue.value = index;
  },
};

installTabChooser(bottomTabChange.onItemTap);

/** Tests start from a fresh process. */
export function resetBottomNavigationForTest() {
  tabBarValue = null;
  showPage = null;
  tabPages.clear();
}

/** The fitness bar: every label shown, in the light theme's colours. */
export function BottomBar({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  const vars = AppTheme.lightTheme.vars;
  const items = READING_ORDER.map((kind) => {
    const index = barOrder().indexOf(kind);
    const on = index === selected;
    const tab = TABS[kind];
    return {
      key: kind,
      index,
      icon: tab.icon,
      label: tab.label(),
      color: on ? vars["--nav-selected"] : vars["--nav-unselected"],
      labelColor: on ? vars["--nav-selected-label"] : vars["--nav-unselected-label"],
    };
  });
  return <TabBar items={items} selected={selected} onTap={onTap} height={64} iconSize={30} />;
}
