// The home's course band: a red band with a white header and a row of course cards.

import { fitnessQueries } from "../api/queries/fitness";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { globals, isPersian, pageDir } from "../core/globals";
import { chooseShellTab } from "../core/shellTabs";
import { ProviderView } from "../ui/ProviderView";
import { ViewAllBtn } from "../ui/ViewAllBtn";
import { CourseCard } from "./CourseCard";
import styles from "./home.module.css";

/** The courses tab: the shell's tabs are mirrored in Persian. */
export const coursesTabIndex = () => (isPersian() ? 3 : 1);

/**
 * "ltr" in Persian and "rtl" otherwise. The band uses it for its header alone, so the View All
 * button is laid out from the other side while the strip of cards keeps the page's direction.
 */
export const oppositeDir = () => (isPersian() ? "ltr" : "rtl");

/**
 * The cards come from courseStateFuture, the provider that a course page refreshes when its course
 * turns out to be gone. A reply without a course list draws an empty strip, and the minimum
 * heights keep the band from collapsing.
 */
export function CourseSection() {
  return (
    <section
      className={styles.band}
      style={{ background: globals.companyColor, minHeight: 330 }}
      dir={pageDir()}
      data-section="courses"
    >
      <div dir={oppositeDir()}>
        <ViewAllBtn
          color="#FFFFFF"
          title={Dict.getCourses}
          action={() => {
            // The three reports go out before the tab changes, through the same three calls in the
            // same order as a tap on a card.
            CallMetrix.metrixEvent("First Page Course Observe Button", "fpcob1", "", "");
            CallMetrix.callMetrixEvent("crsmor", "", "");
            CallMetrix.callAppMetrcaEvent("more_courses_btn", "", "");
            // The index is worked out at the tap, not at render, so it follows the language in
            // force at that moment: 3 in Persian, 1 otherwise.
            chooseShellTab(coursesTabIndex());
          }}
        />
      </div>
      <div className={styles.strip} style={{ height: "auto", minHeight: 248 }} data-strip="courses">
        <ProviderView provider={fitnessQueries.courseStateFuture}>
          {(reply) =>
            (reply.data?.courses ?? []).map((c) => (
              <CourseCard key={c.id} id={c.id ?? 0} cover={c.coverImageId} title={c.title} />
            ))
          }
        </ProviderView>
      </div>
    </section>
  );
}
