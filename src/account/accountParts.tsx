// Small parts shared by the account pages: the app bar, the section loading mark and a provider
// section with its own error page.

import { mdiArrowLeft, mdiArrowRight } from "@mdi/js";
import type { ReactNode } from "react";
import { type Provider, useProvider } from "../api/StateManager";
import { isPersian } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { Icon } from "../ui/Icon";
import { SharedLayouts } from "../ui/SharedLayouts";
import styles from "./accountParts.module.css";

/** A page's app bar: back arrow, centred title, an optional action at the end. */
export function AppBar({
  title,
  action,
  back = true,
  elevation = 1,
}: {
  title?: string;
  action?: ReactNode;
  back?: boolean;
  elevation?: number;
}) {
  const context = useBuildContext();
  return (
    <header
      className={styles.appBar}
      style={{ boxShadow: `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.2)` }}
    >
      <div className={styles.barSide}>
        {back ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="back"
            data-back=""
            onClick={() => context.navigator.handleBack()}
          >
            <Icon path={isPersian() ? mdiArrowRight : mdiArrowLeft} />
          </button>
        ) : null}
      </div>
      <h1 className={styles.barTitle}>{title}</h1>
      <div className={`${styles.barSide} ${styles.barEnd}`}>{action}</div>
    </header>
  );
}

/** The loading mark at half size, centred in a section. */
export function SectionLoading() {
  return (
    <div className={styles.sectionLoading} data-section-loading="">
      <div className={styles.mark}>{SharedLayouts.loadingWidget()}</div>
    </div>
  );
}

/**
 * A section that waits for one provider: its own loading mark, its own error page (whose retry
 * loads only this provider again), else the content.
 */
export function ProviderSection<T>({
  provider,
  children,
  name,
}: {
  provider: Provider<T>;
  children: (data: T) => ReactNode;
  name: string;
}) {
  const q = useProvider(provider);
  const context = useBuildContext();
  let body: ReactNode;
  if (q.status === "error") body = SharedLayouts.showErrorPage(context, () => void q.refetch());
  else if (q.status === "pending") body = <SectionLoading />;
  else body = children(q.data);
  return (
    <section data-section={name} data-state={q.status}>
      {body}
    </section>
  );
}
