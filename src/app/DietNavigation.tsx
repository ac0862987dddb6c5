// The diet shell: the chosen tab's page above a bar of five tabs. The diet tab shows the page that
// the member's diet status names, so the shell asks for the status when it opens and again
// whenever the diet tab is chosen.

import { Suspense, useEffect, useState } from "react";
import { checkState, statusFuture } from "../api/diet/checkState";
import { useRound } from "../api/queries/query";
import { globals } from "../core/globals";
import { useBackHandler, useBuildContext } from "../core/Navigator";
import { useObservable } from "../core/observable";
import { screenView } from "../core/screenView";
import { platform } from "../platform";
import { ManageUser } from "../session/ManageUser";
import { SharedLayouts } from "../ui/SharedLayouts";
import { TabShell } from "../ui/TabShell";
import { chooseApp, getUpdates } from "./appActions";
import {
  BottomNavigation,
  bottomTabChange,
  DietBottomBar,
  dietTabIndex,
  ShownPage,
} from "./DietBottomNavigation";
import styles from "./DietNavigation.module.css";
import { initMessaging } from "./push";

function quietly(task: () => Promise<unknown>) {
  try {
    void task().catch(() => {});
  } catch {
    // A service that is not there changes nothing for the shell.
  }
}

/** One shell page's start check: whether a tab is chosen yet (by its reply, or before a resumed shell). */
interface StartCheck {
  tabChosen: boolean;
}

/**
 * The start check: the status, then the diet tab. A failed check chooses no tab. A shell that a
 * reload brought back on the member's tab keeps that tab: it was chosen before the shell opened.
 * So does a tab the member chose while the status was on its way: the reply does not undo a tap.
 */
function startCheck(resumed: boolean): StartCheck {
  const check: StartCheck = { tabChosen: resumed };
  const chosen = bottomTabChange.chosen();
  checkState()
    .then(() => {
      if (resumed || bottomTabChange.chosen() !== chosen) return;
      check.tabChosen = true;
      bottomTabChange.dietOnItemTap(dietTabIndex());
    })
    .catch(() => {});
  return check;
}

// The check of each shell page that is being built or shown. React may build a page more than once
// before it first shows it (a build it throws away when a part suspends or an update comes first);
// those builds share the first one's request. A page that has shown and left takes its check with
// it, so a page built anew in the same route (a retry) starts again.
const startChecks = new WeakMap<object, StartCheck>();

function useStartCheck(route: object | null, resumed: boolean): StartCheck {
  let check = route ? startChecks.get(route) : undefined;
  if (!check) {
    check = startCheck(resumed);
    if (route) startChecks.set(route, check);
  }
  useEffect(
    () => () => {
      if (route) startChecks.delete(route);
    },
    [route],
  );
  return check;
}

function Loading() {
  return (
    <div className={styles.loading}>
      <div className={styles.mark}>{SharedLayouts.loadingWidget()}</div>
    </div>
  );
}

/**
 * The body of one frame. It waits for the status round held when the frame was built, but only
 * while it shows the diet tab's page: the other tabs need no status. A failed status shows the
 * error page, whose retry asks again and then chooses the diet tab.
 */
function Body() {
  const context = useBuildContext();
  const show = useObservable(BottomNavigation.dietShowPage);
  const [round, setRound] = useState(() => statusFuture.round());
  const settled = useRound(statusFuture, round);
  const page = (
    <Suspense fallback={<Loading />}>
      <ShownPage show={show} />
    </Suspense>
  );
  if (!BottomNavigation.showsDietTab(show)) return page;
  if (settled.status === "pending") return <Loading />;
  if (settled.status === "error")
    return SharedLayouts.showErrorPage(context, () => {
      const again = checkState();
      setRound(statusFuture.round());
      again.then(() => bottomTabChange.dietOnItemTap(dietTabIndex())).catch(() => {});
    });
  return page;
}

/** `resumed`: a reload brought the member back to this shell, on the tab chosen before it opened. */
export function DietNavigation({ resumed = false }: { resumed?: boolean }) {
  const context = useBuildContext();
  // Started while the first frame is built, so that frame already waits for this request.
  const check = useStartCheck(context.route, resumed);
  const tab = useObservable(BottomNavigation.dietTabBarValue);

  useEffect(() => {
    // After the first frame: the diet tab's page by the status held now, unless a tab is chosen
    // already (the start check answered before this frame, or the shell was resumed on its tab),
    // whose builder must stay.
    if (!check.tabChosen)
      BottomNavigation.dietShowPage.value = {
        kind: "page",
        page: BottomNavigation._pageState(),
        dietTab: true,
      };
    screenView("DietMainPage");
    const timer = setTimeout(() => {
      if (context.mounted) quietly(() => platform().messaging.getToken());
    }, 0);
    quietly(() => initMessaging(context));
    quietly(async () => {
      await ManageUser.getLogin();
      await ManageUser.setLogin();
    });
    quietly(() => globals.checkVpn(context));
    quietly(() => getUpdates(context));
    return () => clearTimeout(timer);
  }, [context, check]);

  // Every build keeps the screen upright.
  useEffect(() => {
    quietly(() => platform().screen.lockPortrait());
  });

  useBackHandler(() => {
    void chooseApp(context);
    return true;
  });

  return (
    <TabShell
      name="DietNavigation"
      tab={tab}
      background="#ffffff"
      bar={<DietBottomBar selected={globals.dietSelectedIndex} onTap={bottomTabChange.dietOnItemTap} />}
    >
      <Body />
    </TabShell>
  );
}
