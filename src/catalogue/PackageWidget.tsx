// The home's package band; left out entirely when there is no package.

import { usePackageQuery } from "../api/queries/fitness";
import { Dict } from "../core/Dict";
import { globals, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { chooseShellTab } from "../core/shellTabs";
import { SharedLayouts } from "../ui/SharedLayouts";
import { ViewAllBtn } from "../ui/ViewAllBtn";
import { PackageItem } from "./CourseCard";
import { coursesTabIndex, oppositeDir } from "./CourseSection";
import styles from "./home.module.css";

/**
 * Returns an element and calls no hook, so the home can use it as a plain function. The query and
 * context hooks run inside PackageBand.
 */
function bigCardPackages() {
  return <PackageBand />;
}

function PackageBand() {
  const context = useBuildContext();
  const q = usePackageQuery();
  // While loading, the band is only 20 px high, without the coloured background or the head. The
  // 340 px minimum applies once packages have arrived.
  if (q.status === "pending") {
    return (
      <div className={styles.center} style={{ height: 20 }}>
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  }
  if (q.status === "error") return SharedLayouts.showErrorPage(context);
  const packages = q.data.data?.packages ?? [];
  // Returning null removes the whole section, background and "View All" included, so an empty
  // reply leaves no coloured gap on the home.
  if (packages.length === 0) return null;
  // The button switches the shell to the courses tab instead of opening a page on top. The section
  // runs with oppositeDir(), and the strip inside sets pageDir() again so that the cards keep the
  // page's own order.
  return (
    <section
      className={styles.band}
      style={{ background: globals.companyColor, minHeight: 340 }}
      dir={oppositeDir()}
      data-section="packages"
    >
      <ViewAllBtn color="#FFFFFF" title={Dict.getPackages} action={() => chooseShellTab(coursesTabIndex())} />
      <div
        className={styles.strip}
        style={{ height: "auto", minHeight: 249 }}
        dir={pageDir()}
        data-strip="packages"
      >
        {packages.map((p) => (
          <PackageItem key={p.id} id={p.id ?? 0} title={p.title} cover={p.coverImageId} />
        ))}
      </div>
    </section>
  );
}

export const PackageWidget = { bigCardPackages };
