// Every package in a grid of two columns.

import { usePackageQuery } from "../api/queries/fitness";
import { Dict } from "../core/Dict";
import { isPersian } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { BarPage } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { PackageItem } from "./CourseCard";
import styles from "./courses.module.css";

/**
 * Kept apart from PackageGrid so that the bar stays in place while only this part switches between
 * loading, error and grid.
 */
function Body() {
  const context = useBuildContext();
  const q = usePackageQuery();
  if (q.status === "pending") {
    return (
      <div className={styles.center} style={{ height: "100%" }}>
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  }
  if (q.status === "error") return SharedLayouts.showErrorPage(context);
  // Safe access is needed at both levels, as a reply may lack data or its packages; either case
  // becomes an empty list.
  const packages = q.data.data?.packages ?? [];
  // An empty list leaves the page blank under its bar, without a not-found mark.
  if (packages.length === 0) return null;
  // The column's direction is chosen by language, ltr for Persian and rtl otherwise. A package
  // without an id is passed on as 0.
  return (
    <div className={styles.packageColumn} dir={isPersian() ? "ltr" : "rtl"}>
      <div className={styles.packageGrid} data-package-grid="">
        {packages.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the packages keep the reply's order
          <PackageItem key={i} id={p.id ?? 0} title={p.title} cover={p.coverImageId} />
        ))}
      </div>
    </div>
  );
}

/**
 * The wrapper has a full height and scrolls by itself, so the grid moves under the bar. The
 * loading state in Body also needs that height, because its own 100% is measured against this
 * element.
 */
export function PackageGrid() {
  return (
    <BarPage title={Dict.getPackages} name="PackageGrid">
      <div style={{ height: "100%", overflowY: "auto" }}>
        <Body />
      </div>
    </BarPage>
  );
}
