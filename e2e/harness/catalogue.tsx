// A test page for the catalogue pages that no built page opens yet (a workout inside a course):
// the real app starts here as from index.html, and the browser tests open the page on its root
// navigator through window.catalogue. Built only for the end-to-end tests, never into the app.

import "../../src/app/fonts.css";
import { startApp } from "../../src/app/startup";
import { makeContext, rootNavigator, touchRule } from "../../src/core/Navigator";
import { open } from "../../src/core/routes";
import { platform } from "../../src/platform";

declare global {
  interface Window {
    catalogue: {
      started: boolean;
      openWorkout(id: string, courseId?: number): void;
    };
  }
}

window.catalogue = {
  started: false,
  openWorkout: (id, courseId) => {
    const nav = rootNavigator();
    if (!nav) throw new Error("No page tree");
    void open(makeContext(nav, nav.top ?? null, null), "TrainerDetailPage", { id, courseId });
  },
};

// ?touchRule=off: the app without its touch rule, for the journey that shows which of its double
// taps would catch the rule's loss.
const switches = new URLSearchParams(location.search);
if (switches.get("touchRule") === "off") touchRule.settleMs = 0;
// ?vpn=on: the phone reports a VPN, so the shells warn of it as they open.
if (switches.get("vpn") === "on") platform().vpn.isActive = async () => true;

startApp().then(
  () => {
    window.catalogue.started = true;
  },
  (error: unknown) => console.error("Start-up stopped:", error),
);
