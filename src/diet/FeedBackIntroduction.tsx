// The page that opens a feedback round: a picture, the title and what the round is for, and
// Continue, which opens the questions.

import { Dict } from "../core/Dict";
import { globals, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { DietButton } from "../ui/DietButton";
import { dietSettings } from "../ui/dietSettings";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import styles from "./feedback/Feedback.module.css";
import { openFeedbackPage } from "./feedback/openFeedbackPage";

export function FeedBackIntroduction({ userRegimenId }: { userRegimenId?: number }) {
  const context = useBuildContext();
  useScreenView("FeedBackIntroduction");
  const next = () => openFeedbackPage(context, "DietFeedback", userRegimenId);
  return (
    <div
      className={styles.intro}
      style={{ background: globals.dietPrimaryColor }}
      data-page="FeedBackIntroduction"
    >
      <div className={styles.introColumn}>
        <div className={styles.picture}>
          <FadePlaceImage imageUrl={dietSettings.feedbackPicture() ?? "-1"} />
        </div>
        <h1 className={styles.title} style={{ color: globals.dietyellowColor }} dir={pageDir()}>
          {Dict.feedbackTime}
        </h1>
        <p className={styles.desc} dir="rtl">
          {/* Right-aligned in both languages; the text itself runs in its own script's direction. */}
          <span dir="auto">{Dict.feedbackTimeDesc}</span>
        </p>
        <span className={styles.grow} />
        <DietButton
          text={Dict.dietContinue}
          backgroundColor="#FFFFFF"
          textColor={globals.dietPrimaryColor}
          onPressed={() => void next()}
        />
      </div>
    </div>
  );
}
