// The page before the first question of a plan's questionnaire. Continue opens the generic
// question page on top of it.

import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { globals, isPersian, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { DietButton } from "../ui/DietButton";
import { dietSettings } from "../ui/dietSettings";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { BackButton, PageBar } from "../ui/PageBar";
import styles from "./Begin.module.css";

/**
 * The same tap is known by a different key at each service: the token goes to metrixEvent, the
 * slug to callMetrixEvent, and the third call uses the plain event name.
 */
const CONTINUE_TOKEN = "cntnb1";
const CONTINUE_SLUG = "cntnb";

/**
 * Nothing is asked or stored here; `regimenId` is only carried through to the question page. The
 * picture follows the language and the background the plan's primary colour, both read at render.
 */
export function Begin({ regimenId }: { regimenId: number }) {
  const context = useBuildContext();
  useScreenView("DietBegin");
  return (
    <div className={styles.page} style={{ background: globals.dietPrimaryColor }} data-page="Begin">
      <PageBar
        layout="row"
        tone="clear"
        elevation={0}
        leading={
          <BackButton
            onBack={() => {
              // Back removes this page's own route, and does nothing when the context has none.
              if (context.route) context.navigator.removeRoute(context.route);
            }}
            color="#FFFFFF"
          />
        }
      />
      <div className={styles.content}>
        <div className={styles.picture}>
          <FadePlaceImage imageUrl={dietSettings.beginPicture(isPersian())} />
        </div>
        <p className={styles.text} dir={pageDir()}>
          {Dict.beginAnswer}
        </p>
      </div>
      <div className={styles.bottom}>
        <DietButton
          text={Dict.dietContinue}
          backgroundColor="#FFFFFF"
          textColor={globals.dietPrimaryColor}
          onPressed={() => {
            // The three events go out before the navigation starts, so the tap is counted even if
            // the question page fails to open.
            CallMetrix.metrixEvent("continue_button", CONTINUE_TOKEN, "continue_button");
            CallMetrix.callMetrixEvent(CONTINUE_SLUG, "", "");
            CallMetrix.callAppMetrcaEvent("continue_button", "", "");
            // This page isn't removed first, so it stays in the stack and leaving the questions by
            // back can return to it. The result of the opened route isn't awaited.
            void open(context, "Questionary", { regimenId });
          }}
        />
      </div>
    </div>
  );
}
