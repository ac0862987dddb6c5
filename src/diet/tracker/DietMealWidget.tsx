// One meal of the day: its icon and name, the photo control, the eaten switch, the mix's
// ingredients (with their recipes), the mix's nutrition rows on demand, and Replace.

import { mdiCameraOutline, mdiChevronDown, mdiChevronUp, mdiPotSteamOutline, mdiRefresh } from "@mdi/js";
import { flushSync } from "react-dom";
import { trackerStateFuture } from "../../api/diet/dietProviders";
import { Put_TrackerDone } from "../../api/diet/Put/Put_TrackerDone";
import { Put_TrackerSelect } from "../../api/diet/Put/Put_TrackerSelect";
import type { Trackers } from "../../api/models/TrackerModel";
import { refreshProvider } from "../../api/queries/query";
import { Dialog } from "../../core/Dialog";
import { Dict } from "../../core/Dict";
import { localDigits } from "../../core/digits";
import { globals, pageDir } from "../../core/globals";
import { type BuildContext, useBuildContext } from "../../core/Navigator";
import { open } from "../../core/routes";
import { ChooseImage } from "../../ui/ChooseImage";
import { DietButton } from "../../ui/DietButton";
import { FadePlaceImage } from "../../ui/FadePlaceImage";
import { Icon } from "../../ui/Icon";
import { DietCalc, mixAt, mixFigures } from "../DietCalc";
import styles from "./DietMealWidget.module.css";
import type { MealLists } from "./mealLists";
import { mealWrites } from "./mealWrites";
import { consumedEvent, trackerEvent } from "./trackerEvents";

/** Only a secure link is shown as the member's photo. */
export function mealPhotoLink(value: unknown): string | null {
  if (typeof value !== "string") return null;
  try {
    return new URL(value).protocol === "https:" ? value : null;
  } catch {
    return null;
  }
}

/**
 * Id 7 gives "meal-photo-7". The browser pairs elements of the same name across a page change, and
 * a name must not occur twice on a page, hence the id in it.
 */
export const photoTransitionName = (trackerId: number) => `meal-photo-${trackerId}`;

/** Runs a page change as a shared-element transition where the browser has them. */
function withTransition(change: () => void) {
  // The cast makes the method optional, so browsers without it take the plain path below.
  const doc = document as Document & { startViewTransition?: (cb: () => void) => unknown };
  if (typeof doc.startViewTransition !== "function") {
    change();
    return;
  }
  try {
    // The browser takes the new picture once this callback returns. flushSync makes React commit
    // the page change inside it; an ordinary update could still be waiting, and the old page would
    // be captured twice.
    doc.startViewTransition(() => flushSync(change));
  } catch {
    // Reached when the transition cannot be started, so the page still changes. The browser runs
    // the callback later, so an error thrown inside the change itself does not come here.
    change();
  }
}

function openPhoto(context: BuildContext, trackerId: number, link: string) {
  withTransition(() => {
    void open(context, "ImagePresenter", { trackerId, imageUrl: link });
  });
}

function openRecipe(context: BuildContext, id: number) {
  void open(context, "RecipeDetail", { id });
}

export function DietMealWidget({
  tracker,
  index,
  lists,
}: {
  tracker: Trackers;
  index: number;
  lists: MealLists;
}) {
  const context = useBuildContext();
  const id = tracker.id ?? 0;
  // The lists are parallel arrays indexed by the meal's position. An absent entry means the first
  // mix, not eaten and closed.
  const mixIndex = lists.selected[index] ?? 0;
  const eaten = lists.eaten[index] ?? false;
  // This name hides the imported route function inside the component. The page-opening helpers
  // stand outside it for that reason as well, where the name still means the import.
  const open = lists.expanded[index] ?? false;
  const mix = mixAt(tracker, mixIndex);
  const figures = mixFigures(mix);
  const photo = mealPhotoLink(tracker.imageUrl);
  const canReplace = (tracker.mixes?.length ?? 0) >= 2;

  // The card shows what the server last confirmed once its writes have settled: a refused write
  // takes its change back (with its figures), even after several quick taps.
  const epoch = lists.epoch;
  // Receives the state on screen now and the callbacks that move it. Both controls below go
  // through this one object, which is what lets a refused write be taken back after several taps.
  const writes = mealWrites(
    id,
    { eaten, selected: mixIndex },
    {
      changed: (to, from) => {
        // The epoch was captured when this render ran. If the lists have moved on since, a late
        // reply must not write to the same index or shift the day's figures.
        if (lists.epoch !== epoch) return;
        // The old state's mix is taken out and the new state's mix put in, each only if eaten.
        // Marking mix 0 as eaten just adds it; replacing it goes from eaten 0 to not eaten 1, so
        // mix 0 is subtracted and nothing added. A rollback runs the same lines with the states
        // swapped.
        if (from.eaten) DietCalc.applyMix(mixAt(tracker, from.selected), -1);
        if (to.eaten) DietCalc.applyMix(mixAt(tracker, to.selected), 1);
        // The arrays are altered in place, which React does not notice by itself, so the changed
        // call has to come after both assignments.
        lists.eaten[index] = to.eaten;
        lists.selected[index] = to.selected;
        lists.changed();
      },
      failure: () => {
        // The answer can arrive after the page has gone, and a dialog needs a context that is
        // still mounted.
        if (context.mounted) void Dialog.showConnectionError(context, "");
      },
      // A reply lost on the way: the day as the server has it.
      reread: async () => {
        const day = await refreshProvider(trackerStateFuture);
        // Matched by id rather than by index, so the result does not depend on the order of the
        // day just fetched. A missing day or meal yields undefined instead of an invented state.
        const meal = day?.trackers?.find((t) => t?.id === id);
        if (!meal) return undefined;
        return { eaten: meal.done === true, selected: typeof meal.selected === "number" ? meal.selected : 0 };
      },
    },
  );

  const setEaten = (v: boolean) => {
    // Setting the value already shown would send a needless request and log a second event.
    if (v === eaten) return;
    writes.change({ eaten: v, selected: mixIndex }, async (confirm) => {
      await Put_TrackerDone.putTrackerDone(id, v);
      // Reached only if the request did not throw. It changes just the eaten part of the confirmed
      // state and leaves the mix as last confirmed.
      confirm((c) => ({ ...c, eaten: v }));
    });
    // The write is not awaited, so the event records the tap and not the server's answer.
    consumedEvent(id, v);
  };

  const replace = () => {
    const wasEaten = eaten;
    // Index 0 goes to 1 and any other index goes back to 0, so the button switches between the
    // first two mixes.
    const next = mixIndex === 0 ? 1 : 0;
    // The screen moves to both changes at once, while the requests inside go out one after the
    // other.
    writes.change({ eaten: false, selected: next }, async (confirm) => {
      // The server hears that the meal is not eaten before it hears of the other mix.
      if (wasEaten) {
        await Put_TrackerDone.putTrackerDone(id, false);
        // Confirmed on its own, before the second request. If the mix change is then refused, the
        // state to fall back to is the old mix, not eaten, which is what the server holds by then.
        confirm((c) => ({ ...c, eaten: false }));
      }
      await Put_TrackerSelect.putTrackerSelect(id, next);
      confirm((c) => ({ ...c, selected: next }));
    });
    trackerEvent("replace_button");
  };

  const toggleOpen = () => {
    // The panel reads expanded and the icon reads arrows, so the two must change together. Here
    // open is still the value before the click, hence the down arrow when it is true.
    lists.expanded[index] = !open;
    lists.arrows[index] = open ? mdiChevronDown : mdiChevronUp;
    lists.changed();
  };

  // True on every right-to-left page, whatever its language; it only sets the alignment of the
  // ingredients.
  const persian = pageDir() === "rtl";
  const details = mix?.detail ?? [];
  // Every meal has the same controls: each says its meal to a screen reader.
  const meal = tracker.meal ?? "";
  // The figures in the data attributes belong to the selected mix whether or not it is eaten. A
  // photo link that was turned down counts as no photo, so the camera button appears in its place.
  return (
    <section
      className={styles.card}
      dir={pageDir()}
      data-meal={id}
      data-meal-calories={figures.calories}
      data-meal-fat={figures.fat}
      data-meal-protein={figures.protein}
    >
      <div className={styles.header}>
        <div className={styles.mealName}>
          <div className={styles.mealIcon}>
            <FadePlaceImage imageUrl={tracker.mealImage} />
          </div>
          <strong>{meal}</strong>
        </div>
        <div className={styles.controls}>
          {photo ? (
            <button
              type="button"
              className={styles.photoButton}
              aria-label={Dict.a11yOf(Dict.a11yPhoto, meal)}
              data-meal-photo=""
              onClick={() => openPhoto(context, id, photo)}
            >
              <img src={photo} alt="" style={{ viewTransitionName: photoTransitionName(id) }} />
            </button>
          ) : (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={Dict.a11yOf(Dict.a11yCamera, meal)}
              data-meal-camera=""
              onClick={() => ChooseImage.dietImagePicker(context, tracker)}
            >
              <Icon path={mdiCameraOutline} color={globals.dietPrimaryColor} />
            </button>
          )}
          <span className={styles.stateLabel}>{eaten ? Dict.ate : Dict.notAte}</span>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={eaten}
            aria-checked={eaten}
            aria-label={Dict.a11yOf(Dict.ate, meal)}
            onChange={(e) => setEaten(e.currentTarget.checked)}
          />
        </div>
      </div>
      <hr className={styles.divider} />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.expand}
          aria-label={Dict.a11yOf(Dict.a11yDetails, meal)}
          aria-expanded={open}
          onClick={toggleOpen}
        >
          <Icon path={lists.arrows[index] ?? mdiChevronDown} color={globals.dietPrimaryColor} />
        </button>
        <div style={{ width: 117 }}>
          <DietButton
            text={Dict.replace}
            icon={mdiRefresh}
            padding={0}
            iconSize={18}
            fontSize={13}
            backgroundColor="#FFFFFF"
            textColor={globals.dietPrimaryColor}
            borderColor={globals.dietPrimaryColor}
            onPressed={canReplace ? replace : undefined}
            actsOn={meal}
          />
        </div>
      </div>
      <ul className={styles.ingredients}>
        {(mix?.ingredientList ?? []).map((ing, i) => {
          // Held in a constant so that the number check still applies inside the click handler. An
          // id of 12 gets a recipe button; "12", 1.5 or a missing id does not.
          const recipeId = ing?.recipeId;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the ingredient list has no ids
            <li key={i} className={styles.ingredient} style={{ textAlign: persian ? "right" : "left" }}>
              <span className={styles.ingredientTitle}>{ing?.title ?? ""}</span>
              {typeof recipeId === "number" && Number.isInteger(recipeId) && (
                <button
                  type="button"
                  className={styles.recipe}
                  onClick={() => openRecipe(context, recipeId)}
                  aria-label={Dict.a11yOf(Dict.recipe, ing?.title ?? "")}
                >
                  <Icon path={mdiPotSteamOutline} size={16} color={globals.dietPrimaryColor} />
                  {Dict.recipe}
                </button>
              )}
            </li>
          );
        })}
      </ul>
      {open && (
        <dl className={styles.details} data-meal-details="">
          {details.map((d, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the detail rows have no ids
            <div key={i} className={styles.detailRow}>
              <dt>{String(d?.title ?? "")}</dt>
              <dd>
                {localDigits(String(d?.value ?? ""))}
                <span style={{ marginInlineStart: 4 }}>{d?.unit ?? ""}</span>
              </dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}
