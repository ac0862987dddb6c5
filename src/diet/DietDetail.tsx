// A diet plan's detail page: its picture, title and description, and Start, which leads into the
// intake questionnaire through the begin page. One request per page; a failure keeps the mark.

import { useRegimenInfoQuery } from "../api/queries/diet";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { globals, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { DietButton } from "../ui/DietButton";
import { dietSettings } from "../ui/dietSettings";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { HtmlView } from "../ui/HtmlView";
import { BackButton } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import styles from "./DietDetail.module.css";

/**
 * The Start event's identifiers: this one for `metrixEvent`, the next for `callMetrixEvent`.
 */
const START_TOKEN = "strtb1";
const START_SLUG = "strtb";

export function DietDetail({ id }: { id: number }) {
  const context = useBuildContext();
  // A failed load keeps the loading mark; system back still closes the page.
  const loaded = useRegimenInfoQuery(id);
  // Like the other hooks it stands above the early returns, since React needs the same hooks in
  // the same order on each render.
  useScreenView("DietDetail");

  // Past this check `loaded.data` is present, which the lines below rely on.
  if (!loaded.isSuccess)
    return (
      <div className={styles.centre} data-page="DietDetail">
        <div className={styles.mark}>{SharedLayouts.loadingWidget()}</div>
      </div>
    );
  const plan = loaded.data.regimenInfo ?? undefined;
  // A plan without a title counts as not found. An empty title is neither undefined nor null, so
  // such a plan still gets its page, with an empty heading.
  if (!plan || plan.title === undefined || plan.title === null)
    return (
      <div className={styles.centre} data-page="DietDetail">
        {SharedLayouts.notFound()}
      </div>
    );

  // Used only when the plan has no second picture; if this is empty too, the picture area holds
  // just the back button.
  const placeholder = dietSettings.planPlaceholderPicture();
  return (
    <div className={styles.page} data-page="DietDetail">
      <div className={styles.scroll}>
        <div className={styles.picture}>
          {plan.secondImage ? (
            <FadePlaceImage imageUrl={plan.secondImage} />
          ) : placeholder ? (
            <img className={styles.placeholder} src={placeholder} alt="" data-placeholder="" />
          ) : null}
          <BackButton
            className={styles.back}
            onBack={() => {
              // Removes this page's own route by identity instead of whichever is on top. Without
              // a route of its own the button does nothing.
              if (context.route) context.navigator.removeRoute(context.route);
            }}
            onPicture
          />
        </div>
        <div className={styles.text} dir={pageDir()}>
          <h1 className={styles.title}>{plan.title}</h1>
          {plan.description ? <HtmlView html={plan.description} dir={pageDir()} headingsFrom={2} /> : null}
        </div>
      </div>
      <div className={styles.bottom}>
        <DietButton
          text={Dict.getStartButton}
          backgroundColor={globals.dietPrimaryColor}
          textColor="#FFFFFF"
          onPressed={() => {
            // The three reports go out before the page opens, so a tap is counted whether or not
            // the begin page appears.
            CallMetrix.metrixEvent("start_button", START_TOKEN, "start_button");
            CallMetrix.callMetrixEvent(START_SLUG, "", "");
            CallMetrix.callAppMetrcaEvent("start_button", "", "");
            // The id in the reply wins over the one the page was opened with. Opened with 7 and a
            // reply lacking an id, it passes 7; a reply id of 0 is kept, since `??` replaces only
            // null and undefined.
            void open(context, "Begin", { regimenId: plan.id ?? id });
          }}
        />
      </div>
    </div>
  );
}
