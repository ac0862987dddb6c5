// A test page for the shared dialogs and page parts: the real app starts here exactly as it does
// from index.html (settings asset, stored language, restart holder, providers, splash page), and
// the browser tests open the parts on its root navigator through window.sharedParts. Built only
// for the end-to-end tests (shared-parts.vite.config.ts), never into the app.

import "../../src/app/fonts.css";
import { startApp } from "../../src/app/startup";
import { Dialog } from "../../src/core/Dialog";
import { Dict } from "../../src/core/Dict";
import { pageDir } from "../../src/core/globals";
import { LoadingDialog } from "../../src/core/LoadingDialog";
import { makeContext, type Route, rootNavigator, useBuildContext } from "../../src/core/Navigator";
import { CurvedButton } from "../../src/ui/CurvedButton";
import { DazozOrezazeriChange } from "../../src/ui/DazozOrezazeriChange";
import { DividerWidget } from "../../src/ui/DividerWidget";
import { FadePlaceImage } from "../../src/ui/FadePlaceImage";
import { SharedLayouts } from "../../src/ui/SharedLayouts";
import { shimmer_widgets } from "../../src/ui/shimmer_widgets";
import { ToggleButtonWidget } from "../../src/ui/ToggleButtonWidget";
import { ViewAllBtn } from "../../src/ui/ViewAllBtn";
import { ViewWidget } from "../../src/ui/ViewWidget";

/**
 * Types the handle for the browser tests too, whose callbacks run in the page and reach these
 * calls through window.
 */
declare global {
  interface Window {
    sharedParts: {
      started: boolean;
      stack(): string[];
      showMessage(): void;
      showInAppMessage(data: Record<string, string>): void;
      showErrorPage(): void;
      showLoading(): void;
      showElements(): void;
      closeLoading(): void;
    };
  }
}

/**
 * A component rather than a direct call because useBuildContext is a hook: it can run only while
 * React renders. Pushing this element as a route lets the error page get its context from where it
 * is mounted.
 */
function ErrorHost() {
  return SharedLayouts.showErrorPage(useBuildContext());
}

/**
 * Builds the context afresh on each call, so a part opens relative to whichever route is on top at
 * that moment. Before the navigator exists it throws, which fails the calling test at once instead
 * of doing nothing.
 */
function topContext() {
  const nav = rootNavigator();
  if (!nav) throw new Error("No page tree");
  return makeContext(nav, nav.top ?? null, null);
}

/** The display elements side by side, laid out by the language like any page. */
function Elements() {
  const context = useBuildContext();
  return (
    <div
      dir={pageDir()}
      data-page="Elements"
      style={{ padding: 8, display: "grid", gap: 8, background: "#EEE" }}
    >
      <ViewAllBtn action={() => {}} color="#000" title={Dict.getTrending} />
      <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
        <ViewWidget count={1500} padding={0} />
        <div style={{ width: 120, height: 60 }}>
          <FadePlaceImage imageUrl="-1" round />
        </div>
        <div style={{ width: 60, height: 60 }}>
          <FadePlaceImage imageUrl="https://127.0.0.1:1/missing.png" />
        </div>
      </div>
      <ToggleButtonWidget
        leftText={Dict.getMale}
        rightText={Dict.getFemale}
        thumbColor="#000"
        trackColor="#FFF"
        borderColor="#CED4DA"
        selectedTextColor="#FFF"
        onLeft={() => {}}
        onRight={() => {}}
      />
      <CurvedButton
        text={Dict.getOkButtonDialog}
        maxWidth={200}
        maxHeight={40}
        fontSize={14}
        backgroundColor="#E90B30"
        textColor="#FFF"
        borderColor="#000"
      />
      <DividerWidget />
      <div style={{ background: "#222" }}>
        <DazozOrezazeriChange />
      </div>
      <DazozOrezazeriChange color="#000" />
      {shimmer_widgets.imageShimmer()}
      {shimmer_widgets.trendingShimmer()}
      {SharedLayouts.notFound()}
      <div style={{ background: "#333", height: 160 }}>{SharedLayouts.checkOnboardingButton(context)}</div>
    </div>
  );
}

/**
 * Carries the route from showLoading to closeLoading, which are separate calls from the test. It
 * is null until the first showLoading, and each later one replaces it.
 */
let loading: Route | null = null;

// Assigned before startApp runs, so a test can read started and stack() while start-up is still
// going on.
window.sharedParts = {
  started: false,
  // A route without a name shows up as its kind: after showElements the list gains "Elements",
  // while an unnamed page would add "page". With no navigator yet the list is empty rather than an
  // error.
  stack: () => rootNavigator()?.stack.map((r) => r.options.name ?? r.kind) ?? [],
  // void drops the call's result, so a test's page.evaluate has no promise to wait on and can go
  // on to act on the open dialog.
  showMessage: () => void Dialog.showMyDialog(topContext(), Dict.getError, Dict.getErrorConnectingToServer),
  showInAppMessage: (data) => SharedLayouts.showInAppNotification(topContext(), { data }),
  showErrorPage: () => void topContext().navigator.push(<ErrorHost />, { name: "ErrorPage" }),
  showLoading: () => {
    loading = LoadingDialog.showAlert(topContext());
  },
  closeLoading: () => LoadingDialog.close(topContext(), loading),
  showElements: () => void topContext().navigator.push(<Elements />, { name: "Elements" }),
};

// started turns true only when start-up succeeds. A failure leaves it false and goes to the
// console as an error, which the page fixture collects and prints if the journey fails.
startApp().then(
  () => {
    window.sharedParts.started = true;
  },
  (error: unknown) => console.error("Start-up stopped:", error),
);
