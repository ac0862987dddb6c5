// The course and package cards of the home bands, the courses tab, the trainer profile and the
// package page: cover above, one line of title below. A tap reports three events, then opens.

import { CallMetrix } from "../core/CallMetrix";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import styles from "../ui/cards.module.css";
import { FadePlaceImage } from "../ui/FadePlaceImage";

/**
 * The button shared by both kinds of card. It knows nothing of events or routes: the caller's
 * onTap does all the work, and the radius rounds the two top corners of the cover only.
 */
function Card({
  cover,
  title,
  radius,
  onTap,
  data,
}: {
  cover: unknown;
  title: string | undefined;
  radius: number;
  onTap: () => void;
  /**
   * Extra attributes for the button, here the data-* hooks that tests select by. They are spread
   * last, so a key such as className would override the card's own.
   */
  data: Record<string, string>;
}) {
  return (
    <button type="button" className={styles.courseCard} onClick={onTap} {...data}>
      <span className={styles.courseCover} style={{ borderRadius: `${radius}px ${radius}px 0 0` }}>
        <FadePlaceImage imageUrl={cover} />
      </span>
      <span className={styles.courseTitleBox}>
        <span className={styles.courseTitle}>{title}</span>
      </span>
    </button>
  );
}

export interface CourseCardProps {
  id: number;
  cover?: string | null;
  title: string | undefined;
  /** "package" on a package page; absent everywhere else. */
  type?: string;
}

export function CourseCard({ id, cover, title, type }: CourseCardProps) {
  const context = useBuildContext();
  // "Abs" gives "Abs - true"; a missing title gives " - true" and never the word "undefined".
  const name = `${title ?? ""} - true`;
  return (
    <Card
      cover={cover}
      title={title}
      radius={8}
      data={{ "data-course-card": String(id) }}
      onTap={() => {
        // The three reports run before open, in an order the tests compare exactly. This first one
        // takes the bare title, which may be undefined; the next two take the id as text and the
        // composed name.
        CallMetrix.metrixEvent("First Page Course", "fpc0rs", title);
        CallMetrix.callMetrixEvent("crs1tp", String(id), name);
        CallMetrix.callAppMetrcaEvent("course", String(id), name);
        // The result is not awaited, so the tap handler returns at once. The page gets no title
        // because it loads the course by id and type.
        void open(context, "CourseDetail", { id, type: type });
      }}
    />
  );
}

export interface PackageItemProps {
  id: number;
  title: string | undefined;
  cover?: string | null;
}

export function PackageItem({ id, title, cover }: PackageItemProps) {
  const context = useBuildContext();
  const name = `${title ?? ""} - true`;
  return (
    <Card
      cover={cover}
      title={title}
      radius={6}
      data={{ "data-package-card": String(id) }}
      onTap={() => {
        CallMetrix.metrixEvent("First Page Package", "fpp4ck", title);
        CallMetrix.callMetrixEvent("pkg1tp", String(id), name);
        CallMetrix.callAppMetrcaEvent("package", String(id), name);
        // Unlike the course page, this one is handed the title, with an empty string in place of a
        // missing one.
        void open(context, "PackageEnrolled", { id, title: title ?? "" });
      }}
    />
  );
}
