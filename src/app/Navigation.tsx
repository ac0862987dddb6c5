// The fitness shell: the page of the selected tab above a bottom bar of five tabs. When it opens it
// sets up push, renews the onboarded flag, warns about a VPN and checks for an optional update.

import { Suspense, useEffect } from "react";
import { getUserOnboardedStatus } from "../api/fitness/Get_UserOnboardedStatus";
import { globals, pageDir } from "../core/globals";
import { type BuildContext, useBackHandler, useBuildContext } from "../core/Navigator";
import { useObservable } from "../core/observable";
import { platform } from "../platform";
import { GatherData } from "../session/GatherData";
import { ManageUser } from "../session/ManageUser";
import { ProviderLoading } from "../ui/ProviderView";
import { TabShell } from "../ui/TabShell";
import { chooseApp, getUpdates } from "./appActions";
import { BottomBar, BottomNavigationBar, bottomTabChange } from "./BottomNavigationBar";
import { initMessaging } from "./push";

/** A phone number of the build whose onboarded flag is always stored as false. */
const reviewPhoneNumber = (): string => import.meta.env.VITE_REVIEW_PHONE_NUMBER ?? "";

/**
 * Asks the server whether the member has answered the onboarding questions, unless "true" (or
 * any value but "false") is stored already. A failed request stores nothing.
 */
export async function onboardedStatus(): Promise<void> {
  const stored = await GatherData.getUserOnboarded();
  if (stored !== null && stored !== "false") return;
  let reply: Awaited<ReturnType<typeof getUserOnboardedStatus>>;
  try {
    reply = await getUserOnboardedStatus();
  } catch {
    return;
  }
  const phone = await GatherData.getUserPhoneNumber();
  const review = reviewPhoneNumber();
  const value =
    phone === null || (review !== "" && phone === review) ? "false" : String(reply.isOnboarded ?? null);
  await GatherData.setUserOnboarded(value);
}

function quietly(task: () => Promise<unknown>) {
  try {
    void task().catch(() => {});
  } catch {
    // A service that is not there changes nothing for the shell.
  }
}

/** What the shell starts when it opens; none of these waits for another. */
function openShell(context: BuildContext): () => void {
  quietly(() =>
    platform().firebaseAnalytics.logEvent("screen_view", {
      screen_name: "FitnessMainPage",
      screen_class: "FitnessMainPage",
    }),
  );
  let stopWatching = () => {};
  try {
    stopWatching = platform().app.onActiveChange((active) =>
      quietly(() => (active ? platform().adTrace.onResume() : platform().adTrace.onPause())),
    );
  } catch {
    // No lifecycle events on this platform.
  }
  quietly(() => initMessaging(context));
  quietly(async () => {
    await ManageUser.getLogin();
    await ManageUser.setLogin();
  });
  quietly(onboardedStatus);
  quietly(() => globals.checkVpn(context));
  quietly(() => getUpdates(context));
  return stopWatching;
}

export function Navigation() {
  const context = useBuildContext();
  const tab = useObservable(BottomNavigationBar.tabBarValue);

  useEffect(() => openShell(context), [context]);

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
      name="Navigation"
      tab={tab}
      background="var(--background, #ffffff)"
      bodyDir={pageDir()}
      bar={<BottomBar selected={globals.selectedIndex} onTap={bottomTabChange.onItemTap} />}
    >
      <Suspense fallback={<ProviderLoading />}>{BottomNavigationBar.showPage}</Suspense>
    </TabShell>
  );
}
