// Crash reports: errors that nothing caught reach the crash service. Installed once per process
// (the splash page asks at every start of the page tree).

import { platform } from "../platform";
import type { CrashKind } from "../platform/types";

let installed: { remove: () => void } | null = null;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function record(error: unknown, kind: CrashKind) {
  // The report itself must never become another uncaught error.
  try {
    void platform()
      .crash.recordError(error, stackOf(error), kind)
      .catch(() => {});
  } catch {
    // No crash service: the error is lost.
  }
}

export function installCrashHooks(target: Window = window): void {
  if (installed) return;
  // Errors thrown while rendering or in event handlers surface here (React reports what no
  // boundary caught to the window).
  const onError = (e: ErrorEvent) => record(e.error ?? new Error(e.message), "toolkit");
  // An async failure nobody awaited: recorded and counted as handled, so the app goes on.
  const onRejection = (e: PromiseRejectionEvent) => {
    e.preventDefault();
    record(e.reason, "async");
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  installed = {
    remove: () => {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
    },
  };
}

/** Tests start from a fresh process. */
export function removeCrashHooksForTest(): void {
  installed?.remove();
  installed = null;
}
