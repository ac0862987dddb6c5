// The step that tells the member that no diet can be made for them. Its one button asks the server
// for the step before, so the answers can be changed; the close icon leaves the questionnaire.

import { Dict } from "../core/Dict";
import { globals, pageDir } from "../core/globals";
import { useBackHandler, useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { DietButton } from "../ui/DietButton";
import { dietSettings } from "../ui/dietSettings";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import {
  BackHandle,
  currentKey,
  openNewDietShell,
  postBack,
  runTap,
} from "../ui/questionnaire/questionnaire";
import { BackButtonQuestion, QuestionAppBar, questionStyles } from "../ui/questionnaire/questionParts";
import styles from "./ServiceUnavailableForm.module.css";

export function ServiceUnavailableForm({ regimenId }: { regimenId: number }) {
  const context = useBuildContext();
  useScreenView("DietServiceUnavailbleForm");
  useBackHandler(() => {
    BackHandle.back(context, regimenId);
    return true;
  });
  return (
    <div className={questionStyles.page} data-page="ServiceUnavailableForm">
      <QuestionAppBar
        leading={<BackButtonQuestion regimenId={regimenId} />}
        onClose={() => openNewDietShell(context)}
      />
      <div className={styles.column} dir={pageDir()}>
        <div className={styles.picture}>
          <FadePlaceImage imageUrl={dietSettings.makerImage("App/sorry.png")} />
        </div>
        <p className={styles.strong} style={{ color: globals.dietPrimaryColor }}>
          {Dict.sorry}
        </p>
        <p className={styles.strong} style={{ color: globals.dietPrimaryColor }}>
          {Dict.sorry2}
        </p>
        <p className={styles.note}>{Dict.unfortunately}</p>
        <div style={{ height: 40 }} />
      </div>
      <div className={questionStyles.bottom}>
        <DietButton
          text={Dict.backToQuestions}
          backgroundColor={globals.dietPrimaryColor}
          textColor="#FFFFFF"
          onPressed={() => {
            // Without a key there is nothing to go back in.
            const key = currentKey();
            if (key) runTap(() => postBack(key, regimenId, context));
          }}
        />
      </div>
    </div>
  );
}
