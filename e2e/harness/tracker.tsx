// A test page for the daily meal tracker: the real app starts here as it does from index.html
// (settings asset, stored language and session, restart holder, providers), with the tracker page
// itself as the first page in place of the splash chain and the diet shell. Built only for the
// end-to-end tests.

import "../../src/app/fonts.css";
import { lazy, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { ProviderScope } from "../../src/api/StateManager";
import { main } from "../../src/app/startup";
import { AppTheme } from "../../src/core/AppTheme";
import { Navigator, rootNavigator } from "../../src/core/Navigator";
import { RestartWidget } from "../../src/core/RestartWidget";

const DietEnrolled = lazy(() =>
  import("../../src/diet/DietEnrolled").then((m) => ({ default: m.DietEnrolled })),
);

declare global {
  interface Window {
    tracker: { started: boolean; stack(): string[]; hostile?: boolean };
  }
}

window.tracker = {
  started: false,
  stack: () => rootNavigator()?.stack.map((r) => r.options.name ?? r.kind) ?? [],
};

main(() => {
  createRoot(document.getElementById("root")!).render(
    <RestartWidget>
      <ProviderScope>
        <div
          style={
            {
              ...AppTheme.lightTheme.vars,
              fontFamily: `"${AppTheme.lightTheme.fontFamily}", sans-serif`,
              position: "fixed",
              inset: 0,
            } as React.CSSProperties
          }
        >
          <Navigator
            initial={
              <Suspense fallback={null}>
                <DietEnrolled />
              </Suspense>
            }
            initialOptions={{ name: "DietEnrolled" }}
          />
        </div>
      </ProviderScope>
    </RestartWidget>,
  );
}).then(
  () => {
    window.tracker.started = true;
  },
  (error: unknown) => console.error("Start-up stopped:", error),
);
