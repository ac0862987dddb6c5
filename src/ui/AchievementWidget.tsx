// One badge as a circle: the picture as it is when won, greyed when not yet won.

import type { AchievementModel } from "../api/models/AchievementsModel";
import styles from "./Achievements.module.css";
import { FadePlaceImage } from "./FadePlaceImage";

export function BadgeCircle({
  image,
  won,
  size,
  raised,
}: {
  image: string | null | undefined;
  won: boolean;
  size: number;
  raised?: boolean;
}) {
  const cls = [styles.badge, won ? "" : styles.greyed, raised && won ? styles.raised : ""].join(" ");
  return (
    <span className={cls} style={{ width: size, height: size }} data-badge={won ? "won" : "unwon"}>
      <FadePlaceImage imageUrl={image} />
    </span>
  );
}

export const AchievementWidget = {
  /** A won badge of the profile's short list, radius 46. */
  achievedWidget(model: AchievementModel, index: number) {
    return <BadgeCircle image={model.achievements?.[index]?.imageId} won size={92} />;
  },
  /** A badge not won yet, radius 40, in an 80 × 80 round box. */
  unAchievedWidget(model: AchievementModel, index: number) {
    return <BadgeCircle image={model.achievements?.[index]?.imageId} won={false} size={80} />;
  },
};
