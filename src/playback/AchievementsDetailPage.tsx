// One badge, large, with its title and description and a share button; laid out right to left
// in both languages.

import { mdiClose } from "@mdi/js";
import { useState } from "react";
import background from "../assets/background-course.png";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { platform } from "../platform";
import styles from "../ui/Achievements.module.css";
import { BadgeCircle } from "../ui/AchievementWidget";
import { Icon } from "../ui/Icon";

const TOKENS = { exit: "bdg1ext", share: "bdg2shr" };

/** The share text: the won or the invitation text, then the store link on a line of its own. */
export function badgeShareText(description: string, title: string, won: boolean): string {
  const text = won
    ? Dict.getShareAchievements(description, title)
    : Dict.getShareUnAchieved(description, title);
  return `${text}\n${Dict.getCaffeBazzarLink}`;
}

export function AchievementsDetailPage(props: {
  title: string;
  description: string;
  image: string;
  won: boolean;
}) {
  const context = useBuildContext();
  // The page keeps the values it was opened with.
  const [badge] = useState(props);
  useScreenView("FitnessAchievementsDetailPage");
  return (
    <div
      className={styles.detail}
      dir="rtl"
      style={{ background: globals.companyColor }}
      data-page="AchievementsDetailPage"
    >
      <img src={background} alt="" className={styles.detailBackground} />
      <button
        type="button"
        className={styles.detailClose}
        aria-label={Dict.a11yClose}
        onClick={() => {
          CallMetrix.metrixEvent("Badge exit", TOKENS.exit, "ShareAchievements");
          context.navigator.pop();
        }}
      >
        <Icon path={mdiClose} size={28} color="#FFFFFF" />
      </button>
      <div className={styles.detailCenter}>
        <BadgeCircle image={badge.image} won={badge.won} size={150} raised />
        <div className={styles.detailTitle}>{badge.title}</div>
        <div className={styles.detailText}>{badge.description}</div>
      </div>
      <button
        type="button"
        className={styles.share}
        onClick={() => {
          CallMetrix.metrixEvent("Badge Share", TOKENS.share, "ShareAchievements");
          void platform()
            .share.shareText(badgeShareText(badge.description, badge.title, badge.won))
            .catch(() => {});
        }}
      >
        {Dict.getShare}
      </button>
    </div>
  );
}
