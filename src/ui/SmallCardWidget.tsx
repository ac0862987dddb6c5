// The small horizontal workout card of strips and short lists: cover, title, intensity, length,
// an optional Start button and the view count.

import { mdiCheck } from "@mdi/js";
import { memo } from "react";
import type { Advertisement } from "../api/models/AdvertisementModel";
import { Dict } from "../core/Dict";
import { localDigits } from "../core/digits";
import { globals, isPersian } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { CurvedButton } from "./CurvedButton";
import styles from "./cards.module.css";
import { FadePlaceImage } from "./FadePlaceImage";
import hit from "./hit.module.css";
import { Icon } from "./Icon";
import { IntensityLabel, intensityLevel } from "./IntensityMarks";
import { ViewWidget } from "./ViewWidget";

export interface SmallCardProps {
  advertisement?: Advertisement | null;
  /** Whole number as text. */
  calories: string;
  /** The workout's duration text, shown as it is. */
  length: string;
  cover: unknown;
  intensity?: number | null;
  title: string;
  video: string | undefined;
  /** Whole number as text; the empty text hides the view count. */
  views: string;
  workoutId: string;
  courseId?: number;
  /** Any value hides the Start button. */
  hasIcon?: boolean;
  isComplete?: boolean;
  onTap?: () => void;
  onTapIcon?: () => void;
  /** Where the card stands, for a screen reader, where one workout may stand twice (a course's weeks). */
  place?: string;
  /** An element-timing name on the title, for the speed figures. */
  timingName?: string;
}

/** A whole number from its text; anything else counts as 0. */
export function wholeNumber(text: string | undefined): number {
  const n = Number.parseInt(text ?? "", 10);
  return Number.isFinite(n) ? n : 0;
}

// Memoised: a list that grows renders only its new cards.
export const SmallCardWidget = memo(function SmallCardWidget(props: SmallCardProps) {
  const context = useBuildContext();
  const persian = isPersian();
  const showStart = props.hasIcon === undefined && props.onTap !== undefined;
  const hasIntensity = intensityLevel(props.intensity) !== null;
  const spoken = props.place ? Dict.a11yOf(props.title, props.place) : undefined;

  const tap = () => {
    if (props.onTap) props.onTap();
    else void open(context, "TrainerDetailPage", { id: props.workoutId });
  };
  const start = () => {
    if (props.onTapIcon) {
      props.onTapIcon();
      return;
    }
    void open(context, "VideoPlayerPage", {
      videoUrl: props.video ?? "",
      title: null,
      workoutId: props.workoutId,
      coverUrl: typeof props.cover === "string" ? props.cover : "",
      calories: wholeNumber(props.calories),
      workoutTitle: props.title,
      trainerName: null,
      courseId: props.courseId ?? null,
      advertisement: props.advertisement ?? null,
    });
  };

  return (
    // A tap anywhere on the card opens it; for a keyboard or a screen reader the title is the
    // card's button, so that Start stays a control of its own rather than one inside another.
    <div
      className={styles.small}
      style={{ maxWidth: persian ? 348 : 365 }}
      onClick={tap}
      data-small-card={props.workoutId}
    >
      <div className={styles.smallCover}>
        <FadePlaceImage imageUrl={props.cover} round />
        {props.isComplete ? (
          <span className={styles.badge} style={{ background: globals.greenColor1 }} data-complete="">
            <Icon path={mdiCheck} size={14} color="#FFFFFF" />
          </span>
        ) : null}
      </div>
      <div className={styles.smallText} style={{ maxWidth: persian ? 178 : 190 }}>
        {/* Its click reaches the card's handler above, as a tap on the rest of the card does. */}
        <button
          type="button"
          className={`${styles.plainButton} ${styles.smallTitle} ${hit.stretch}`}
          aria-label={spoken}
          {...(props.timingName ? { elementtiming: props.timingName } : null)}
        >
          {props.title}
        </button>
        <div className={styles.smallRow}>
          <IntensityLabel value={props.intensity} />
          {hasIntensity ? <span className={styles.divider} data-divider="" /> : null}
          <span className={styles.ellipsis}>{localDigits(props.length ?? "")}</span>
        </div>
        <div className={styles.smallBottom} dir="ltr">
          {showStart ? (
            // The Start button's tap is its own, not the card's.
            <span onClick={(e) => e.stopPropagation()} data-start="">
              <CurvedButton
                text={Dict.getStartButton}
                maxWidth={74}
                maxHeight={24}
                fontSize={12}
                radius={5}
                textColor="#FFFFFF"
                backgroundColor={globals.companyColor}
                borderColor={globals.companyColor}
                action={start}
                actsOn={spoken ?? props.title}
              />
            </span>
          ) : null}
          {props.views !== "" ? <ViewWidget count={wholeNumber(props.views)} padding={0} /> : null}
        </div>
      </div>
    </div>
  );
});
