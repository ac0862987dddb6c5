// The courses tab's package band: the header with "View All" to the package grid, and a strip of
// package cards with an arrow that steps it along.

import { mdiArrowRight } from "@mdi/js";
import { useEffect, useRef } from "react";
import { usePackageQuery } from "../api/queries/fitness";
import { Dict } from "../core/Dict";
import { globals, isPersian, pageDir } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { Icon } from "../ui/Icon";
import { SharedLayouts } from "../ui/SharedLayouts";
import { ViewAllButton } from "../ui/ViewAllBtn";
import { animateBand, maxDistance, nextBandTarget, startDistance } from "./bandScroll";
import { PackageItem } from "./CourseCard";
import styles from "./courses.module.css";

function openGrid(context: BuildContext) {
  void open(context, "PackageGrid");
}

/**
 * The refs, query and effect are all set up before the early returns below, since React needs the
 * same hooks in the same order on each render, whichever state the query is in.
 */
export function CustomBigCardPackages() {
  const context = useBuildContext();
  const q = usePackageQuery();
  const strip = useRef<HTMLDivElement | null>(null);
  // The place the arrow last aimed for, which `step` hands to `nextBandTarget` beside the strip's
  // measured position. As a ref it survives renders, and changing it causes none.
  const remembered = useRef(0);
  // Cancels the slide started last; null until the arrow is first tapped.
  const stop = useRef<(() => void) | null>(null);
  // The effect does nothing on mount and returns the cleanup. `stop.current` is read when the page
  // goes away, so it is the latest slide that gets cancelled, not the null of the first render.
  useEffect(() => () => stop.current?.(), []);

  if (q.status === "pending") {
    return (
      <div className={styles.center} style={{ height: 40 }}>
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  }
  if (q.status === "error") return SharedLayouts.showErrorPage(context);
  const packages = q.data.data?.packages ?? [];
  // With no packages the whole band is left out, header and "View All" included.
  if (packages.length === 0) return null;

  // The target is worked out and remembered before the slide starts, so a second tap during the
  // slide already counts from the new target. The old slide is stopped before the next one begins;
  // otherwise two would be moving the same strip.
  const step = () => {
    const el = strip.current;
    if (!el) return;
    const target = nextBandTarget(startDistance(el), maxDistance(el), remembered.current);
    remembered.current = target;
    stop.current?.();
    stop.current = animateBand(el, target);
  };

  return (
    <section data-section="CustomBigCardPackages">
      <div className={styles.bandHeader} dir={isPersian() ? "ltr" : "rtl"}>
        <ViewAllButton
          color={globals.companyColor}
          onClick={() => void openGrid(context)}
          actsOn={Dict.getPackages}
          data-view-all=""
        />
        <div className={styles.titles}>
          <h3 className={styles.bandTitle}>{Dict.getPackages}</h3>
          <p className={styles.bandSubtitle}>{Dict.severalCourse}</p>
        </div>
      </div>
      <div className={styles.stripBox}>
        <div className={styles.strip} dir={pageDir()} ref={strip} data-strip="packages">
          {packages.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the packages keep the reply's order
            <PackageItem key={i} id={p.id ?? 0} title={p.title} cover={p.coverImageId} />
          ))}
          <span className={styles.stripEnd} />
        </div>
        <button
          type="button"
          className={styles.arrow}
          aria-label={Dict.a11yNext}
          onClick={step}
          data-band-arrow=""
        >
          <Icon path={mdiArrowRight} size={20} color="#000000" flipInRtl />
        </button>
      </div>
    </section>
  );
}
