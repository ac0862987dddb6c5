// The usual way a page shows a data provider: the loading mark while it loads, the shared error
// page when it failed, else the page's content built from the record.

import type { ReactNode } from "react";
import { type Provider, useProvider } from "../api/queries/query";
import { useBuildContext } from "../core/Navigator";
import styles from "./ProviderView.module.css";
import { SharedLayouts } from "./SharedLayouts";

export function ProviderView<T>({
  provider,
  children,
}: {
  provider: Provider<T>;
  children: (data: T) => ReactNode;
}) {
  const q = useProvider(provider);
  const context = useBuildContext();
  // A failed refresh replaces the kept data by the error, so the error wins over kept data.
  if (q.status === "error") return SharedLayouts.showErrorPage(context);
  if (q.status === "pending") return <ProviderLoading />;
  return <>{children(q.data)}</>;
}

/** The loading mark, centred in its 20 × 20 box. */
export function ProviderLoading() {
  return (
    <div className={styles.center}>
      <div className={styles.mark}>{SharedLayouts.loadingWidget()}</div>
    </div>
  );
}
