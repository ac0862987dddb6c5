// A small workout card without a Start button, for the suggestions: cover, title, intensity and
// length. The whole card is the tap area.

import type { RelatedWorkout } from "../api/models/VideoSuggestionModel";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { Icon } from "../ui/Icon";
import { mdiFire } from "./icons";
import styles from "./VideoSuggestionPage.module.css";

export function SuggestionCard({ workout, onTap }: { workout: RelatedWorkout; onTap(): void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-workout={workout.id}>
      <span className={styles.cardCover}>
        <FadePlaceImage imageUrl={workout.videoCoverImageId} />
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{workout.title}</span>
        <span className={styles.cardMeta}>
          <Icon path={mdiFire} size={14} color="orange" />
          {String(workout.calory ?? "")} · {workout.durationFormatted ?? ""}
        </span>
      </span>
    </button>
  );
}
