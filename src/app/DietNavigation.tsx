// The diet shell: the chosen tab's page above a bar of five tabs. The diet tab shows the page that
// the member's diet status names, so the shell asks for the status when it opens and again
// whenever the diet tab is chosen.

import { Suspense, useEffect, useState } from "react";
import { checkState } from "../api/diet/checkState";
import { defineQuery, useDataQuery } from "../api/queries/query";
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

/** The start check: the status, then the diet tab. A failed check chooses no tab. */
function startCheck(): void {
  checkState()
    .then(() => bottomTabChange.dietOnItemTap(dietTabIndex()))
    .catch(() => {});
}

// Each status request held in `globals.statusFuture` gets its own key, so the body shows only the
// answer of the request held last; an older reply lands in its own entry.
const statusRequests = new Map<number, Promise<unknown>>();
const statusIds = new WeakMap<Promise<unknown>, number>();
let lastStatusId = 0;
function statusKey(p: Promise<unknown>): number {
  let id = statusIds.get(p);
  if (id === undefined) {
    id = ++lastStatusId;
    statusIds.set(p, id);
    statusRequests.clear();
    statusRequests.set(id, p);
  }
  return id;
}
const dietStatusQuery = defineQuery(
  "dietShellStatus",
  (id: number) => statusRequests.get(id) ?? Promise.resolve(null),
);

function Loading() {
  return (
    <div className={styles.loading}>
      <div className={styles.mark}>{SharedLayouts.loadingWidget()}</div>
    </div>
  );
}

/**
 * The body of one frame. It waits for the status request held when the frame was built, but only
 * while it shows the diet tab's page: the other tabs need no status. A failed status shows the
 * error page, whose retry asks again and then chooses the diet tab.
 */
function Body() {
  const context = useBuildContext();
  const show = useObservable(BottomNavigation.dietShowPage);
  const [status, setStatus] = useState(() => globals.statusFuture.value);
  const settled = useDataQuery(dietStatusQuery, status ? statusKey(status) : 0, {
    enabled: !!status,
    dropWhenUnused: true,
  });
  const page = (
    <Suspense fallback={<Loading />}>
      <ShownPage show={show} />
    </Suspense>
  );
  if (!BottomNavigation.showsDietTab(show)) return page;
  if (!status || settled.status === "pending") return <Loading />;
  if (settled.status === "error")
    return SharedLayouts.showErrorPage(context, () => {
      const again = checkState();
      setStatus(globals.statusFuture.value);
      again.then(() => bottomTabChange.dietOnItemTap(dietTabIndex())).catch(() => {});
    });
  return page;
}

export function DietNavigation() {
  const context = useBuildContext();
  // Started while the first frame is built, so that frame already waits for this request.
  useState(startCheck);
  const tab = useObservable(BottomNavigation.dietTabBarValue);

  useEffect(() => {
    // After the first frame: the diet tab's page by the status held now.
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
  }, [context]);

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
