// One package: the opener's title over a grid of the package's courses (each opens its course
// page as a course of a package), and the information dialog with the package's description.

import { mdiInformationOutline } from "@mdi/js";
import { useEffect, useState } from "react";
import { getPackageEnrolled } from "../api/fitness/Get_PackagesEnrolled";
import type { CourseListModel } from "../api/models/CourseListModel";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { isPersian, pageDir } from "../core/globals";
import { DialogFrame, openModalRoute } from "../core/modal";
import { useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { CurvedButton } from "../ui/CurvedButton";
import { HtmlView } from "../ui/HtmlView";
import { Icon } from "../ui/Icon";
import { useLatest } from "../ui/latestReply";
import { BackButton, PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { CourseCard } from "./CourseCard";
import styles from "./courses.module.css";

const PACKAGE_TOKEN = "pkg5en";

/** As many columns as fit, none wider than 210. */
export function packageColumns(width: number): number {
  // Rounding up is what keeps a column from passing 210: 420 gives 2 columns of exactly 210, and
  // 421 already gives 3. The caller subtracts from the window width first, so the floor of 1 also
  // covers zero and negative input.
  return Math.max(1, Math.ceil(width / 210));
}

/**
 * The description goes to HtmlView as it came, including undefined when the package has none, so
 * the dialog can open without any text.
 */
function InfoDialog({ description }: { description: string | undefined }) {
  return (
    <DialogFrame className={styles.packageDialog} label={Dict.getPackageInfo} data-dialog="PackageInfo">
      <div className={styles.packageDialogScroll}>
        {/* The description runs right to left in both languages. */}
        <HtmlView html={description} dir="rtl" />
      </div>
    </DialogFrame>
  );
}

/**
 * Tracks the window's width so that the grid's column count is worked out again on resize. State
 * is needed because reading window.innerWidth during render would not by itself cause a new
 * render.
 */
function useWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  // The empty dependency list attaches one listener for the component's lifetime. The cleanup has
  // to pass the same onResize function, or the listener would outlive the page.
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

/**
 * All hooks stand above the loading and error returns, since React needs them called in the same
 * order on every render. The title comes from the opener and is not replaced by anything in the
 * reply.
 */
export function PackageEnrolled({ id, title }: { id: number; title: string }) {
  useScreenView("FitnessPackageEnrolled");
  const context = useBuildContext();
  const width = useWidth();
  // The package id, as text, is the key of this load.
  const pkg = useLatest(String(id), async (): Promise<CourseListModel> => {
    const reply = await getPackageEnrolled(id);
    // Logged after the await, so a request that fails sends no event. The call sits inside the
    // loader, which means that an exception thrown by it would reject the load as well.
    CallMetrix.metrixEvent(String(id), PACKAGE_TOKEN, "PackageEnrolled");
    return reply;
  });

  if (pkg.status === "loading") {
    return (
      <div className={styles.fullCenter} data-page="PackageEnrolled">
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  }
  // The error page receives reload, which lets it run the same load again. The bar is not rendered
  // in this state, so neither the back arrow nor the information button is there.
  if (pkg.status === "error") {
    return <div data-page="PackageEnrolled">{SharedLayouts.showErrorPage(context, pkg.reload)}</div>;
  }

  // The first data is the loaded reply, the second the reply's own field. When that field or its
  // courses are missing, the page still shows bar and title over an empty grid.
  const courses = pkg.data.data?.courses ?? [];
  // The bar runs against the language: the arrow stands at the reading end, pointing out.
  const barDir = isPersian() ? "ltr" : "rtl";
  const description = pkg.data.data?.description;
  // Two directions meet here: the bar runs with barDir, while the information button and the body
  // return to pageDir(). The column count uses the window's width less 8, so a window of 390
  // counts as 382 and gets 2 columns.
  return (
    <div className={styles.packagePage} data-page="PackageEnrolled" data-package={id} data-title={title}>
      <PageBar
        layout="row"
        dir={barDir}
        leading={<BackButton rowDir={barDir} />}
        trailing={
          <div className={styles.packageInfo} dir={pageDir()} data-package-info="">
            <CurvedButton
              text={`${Dict.getPackageInfo}  `}
              maxWidth={131}
              maxHeight={35}
              fontSize={14}
              backgroundColor="#F5F5F5"
              textColor="#000000"
              icon={<Icon path={mdiInformationOutline} size={18} />}
              action={() =>
                openModalRoute(context, "PackageInfoDialog", <InfoDialog description={description} />, {
                  barrierDismissible: true,
                })
              }
            />
          </div>
        }
      />
      <div className={styles.packageBody} dir={pageDir()}>
        <h1 className={styles.packageTitle} data-package-title="">
          {title}
        </h1>
        <div
          className={styles.packageCourses}
          style={{ gridTemplateColumns: `repeat(${packageColumns(width - 8)}, 1fr)` }}
          data-package-courses=""
        >
          {courses.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the courses keep the reply's order
            <div key={i} style={{ width: 200 }}>
              <CourseCard id={c.id ?? 0} cover={c.coverImageId} title={c.title} type="package" />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
