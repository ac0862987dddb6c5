// Small parts shared by the account pages: the section loading mark and a provider section with
// its own error page.

import type { ReactNode } from "react";
import { type Provider, useProvider } from "../api/queries/query";
import { useBuildContext } from "../core/Navigator";
import { SharedLayouts } from "../ui/SharedLayouts";
import styles from "./accountParts.module.css";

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
