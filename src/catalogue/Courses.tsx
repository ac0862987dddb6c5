// The courses tab: the tag chips, the course cards of the chosen tag (two of them until "More"
// when there are three or more), and the package band under them.

import { mdiChartBoxOutline } from "@mdi/js";
import { type ReactNode, useEffect, useState } from "react";
import { getPro } from "../api/fitness/Get_Pro";
import type { Courses as CourseRecord } from "../api/models/CourseModel";
import type { ProModel_Tags } from "../api/models/ProModel";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { globals, pageDir } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { CurvedButton } from "../ui/CurvedButton";
import { useLatest } from "../ui/latestReply";
import { BarButton, PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { CourseCard } from "./CourseCard";
import { CustomBigCardPackages } from "./CustomBigCardPackages";
import styles from "./courses.module.css";

const SLUG = { tab: "protab", chip: "protag", more: "promor" };
const PROGRESS_TOKEN = "cpp4rg";
const CHIP_GREY = "#F2F2F2";

export interface CourseArea {
  /** The courses shown, in order; one course may stand twice under "View All". */
  shown: CourseRecord[];
  /** The chosen tag's id; null is "View All". */
  selected: number | null;
  collapsed: boolean;
}

/** Three or more courses collapse the area to its first two; two or fewer show open. */
function fill(shown: CourseRecord[], selected: number | null): CourseArea {
  return { shown, selected, collapsed: shown.length >= 3 };
}

/** The tags that get a chip: those with at least one course, in reply order. */
export function chipTags(tags: readonly ProModel_Tags[]): ProModel_Tags[] {
  return tags.filter((t) => (t.courses ?? []).length > 0);
}

/** One tag's courses. */
export function chooseTag(tag: ProModel_Tags): CourseArea {
  return fill([...(tag.courses ?? [])], tag.id ?? null);
}

/** Every tag's courses, tag after tag: a course under two tags shows twice. */
export function chooseAll(tags: readonly ProModel_Tags[]): CourseArea {
  return fill(
    tags.flatMap((t) => t.courses ?? []),
    null,
  );
}

/** What the area shows first: the first tag of the reply, or nothing when there is none. */
export function firstArea(tags: readonly ProModel_Tags[]): CourseArea {
  const first = tags[0];
  return first ? chooseTag(first) : fill([], null);
}

/** 4 columns on a screen wider than 700, else 2. */
export function gridColumns(width: number): number {
  return width > 700 ? 4 : 2;
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

function openProgress(context: BuildContext) {
  void open(context, "UserAnalitycs");
}

function Chip({
  label,
  chosen,
  onTap,
  id,
}: {
  label: string;
  chosen: boolean;
  onTap: () => void;
  id: string;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      style={{
        background: chosen ? globals.companyColor : CHIP_GREY,
        color: chosen ? "#FFFFFF" : "#000000",
      }}
      aria-pressed={chosen}
      data-chip={id}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

function Catalogue({ tags }: { tags: ProModel_Tags[] }) {
  const [area, setArea] = useState<CourseArea>(() => firstArea(tags));
  const columns = gridColumns(useWindowWidth());
  const cards = area.collapsed ? area.shown.slice(0, 2) : area.shown;
  return (
    <>
      <h2 className={styles.heading}>{Dict.getCourses}</h2>
      <div className={styles.chips} data-chips="">
        <Chip
          id="all"
          label={Dict.getViewAll}
          chosen={area.selected === null}
          onTap={() => setArea(chooseAll(tags))}
        />
        {chipTags(tags).map((tag, i) => (
          <Chip
            // biome-ignore lint/suspicious/noArrayIndexKey: the tags keep the reply's order
            key={i}
            id={String(tag.id)}
            label={tag.name ?? ""}
            chosen={area.selected !== null && area.selected === tag.id}
            onTap={() => {
              CallMetrix.callMetrixEvent(SLUG.chip, String(tag.id ?? ""), tag.name ?? "");
              CallMetrix.callAppMetrcaEvent("tags_btn_pro", String(tag.id ?? ""), tag.name ?? "");
              setArea(chooseTag(tag));
            }}
          />
        ))}
      </div>
      <div
        className={styles.area}
        style={area.collapsed ? { height: 300 } : undefined}
        data-course-area={area.collapsed ? "collapsed" : "open"}
      >
        <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
          {cards.map((c, i) => (
            // A course listed under two tags shows twice under "View All": cards go by position.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <CourseCard key={i} id={c.id ?? 0} cover={c.coverImageId} title={c.title} />
          ))}
        </div>
        {area.collapsed ? (
          <div className={styles.more} data-more="">
            <CurvedButton
              text={Dict.getMore}
              maxWidth={80}
              maxHeight={30}
              fontSize={12}
              backgroundColor="#FFFFFF"
              textColor="#000000"
              borderColor={globals.borderColor}
              action={() => {
                CallMetrix.callMetrixEvent(SLUG.more, "", "");
                CallMetrix.callAppMetrcaEvent("see_more_pro", "", "");
                setArea((a) => ({ ...a, collapsed: false }));
              }}
            />
          </div>
        ) : null}
      </div>
    </>
  );
}

export function Courses() {
  useScreenView("FitnessCourses(Pro)");
  const context = useBuildContext();
  useEffect(() => {
    CallMetrix.callMetrixEvent(SLUG.tab, "", "");
    CallMetrix.callAppMetrcaEvent("pro_tab", "", "");
  }, []);
  const pro = useLatest("pro", () => getPro());

  let body: ReactNode;
  if (pro.status === "loading") {
    body = (
      <div className={styles.center} style={{ width: "100%", height: window.innerHeight / 1.3 }}>
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  } else if (pro.status === "error") {
    body = SharedLayouts.showErrorPage(context, pro.reload);
  } else {
    body = (
      <>
        <Catalogue tags={pro.data.data?.tags ?? []} />
        <CustomBigCardPackages />
      </>
    );
  }

  return (
    <div className={styles.page} dir={pageDir()} data-page="Courses">
      <PageBar
        layout="row"
        sticky
        elevation="thin"
        leading={
          <BarButton
            label={Dict.a11yProgress}
            icon={mdiChartBoxOutline}
            data-progress=""
            onClick={() => {
              CallMetrix.metrixEvent("CoursePackage Progress", PROGRESS_TOKEN, "Courses");
              void openProgress(context);
            }}
          />
        }
      />
      {body}
    </div>
  );
}
