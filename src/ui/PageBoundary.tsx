// The frame every page and tab page renders in: its code loads inside it, and a render error or
// code that cannot load shows the shared error page in that page's place, so the rest of the app
// (the shell, the tab bar, the pages below) stays. Retry loads the code again and renders anew.

import { Component, type ReactNode, Suspense } from "react";
import { useBuildContext } from "../core/Navigator";
import { platform } from "../platform";
import { showErrorPage } from "./errorPage";
import { loadingWidget } from "./loadingWidget";

interface BoundaryProps {
  children: ReactNode;
  /** Runs before the page renders again (the route table drops the failed code here). */
  onRetry?: () => void;
  fallback: (retry: () => void) => ReactNode;
}

class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    // The report must never become another error.
    try {
      const stack = error instanceof Error ? error.stack : undefined;
      void platform()
        .crash.recordError(error, stack, "toolkit")
        .catch(() => {});
    } catch {
      // No crash service.
    }
  }

  retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** What a page shows while its code loads. */
export function pageLoading(): ReactNode {
  return <div data-page-loading="">{loadingWidget()}</div>;
}

/** A page (or a tab page) with its own error page and a loading mark while its code loads. */
export function PageBoundary({ children, onRetry }: { children: ReactNode; onRetry?: () => void }) {
  const context = useBuildContext();
  return (
    <Boundary onRetry={onRetry} fallback={(retry) => showErrorPage(context, retry)}>
      <Suspense fallback={pageLoading()}>{children}</Suspense>
    </Boundary>
  );
}
