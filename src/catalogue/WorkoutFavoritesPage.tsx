// The workout categories that the member's plan should favour: every tag with its tick, starting
// from the server's choice; Save needs at least three and sends them in the order ticked.

import { type ReactNode, useRef, useState } from "react";
import { getFaviriteTags } from "../api/fitness/Get_FavoriteTags";
import { postFavoriteTags } from "../api/fitness/Post_FavoriteTags";
import type { GetFavoriteTagsModel_Tags } from "../api/models/GetFavoriteTagsModel";
import { useWrite } from "../api/write";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { IntensityMarks } from "../ui/IntensityMarks";
import { useLatest } from "../ui/latestReply";
import { BarPage } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import styles from "./trainer.module.css";

export interface TagChoice {
  /** One flag per tag, in the reply's order. */
  ticks: boolean[];
  /** The chosen ids, in the order they were chosen. */
  chosen: number[];
}

/** The server's choice: the ticks as sent, the ticked ids in the reply's order. */
export function initialChoice(tags: readonly GetFavoriteTagsModel_Tags[]): TagChoice {
  const ticks = tags.map((t) => t.isChecked === true);
  const chosen = tags.filter((t) => t.isChecked === true && t.id !== undefined).map((t) => t.id as number);
  return { ticks, chosen };
}

/** A tap on a tag: a tick appends its id, an untick removes the first equal id. */
export function toggleTag(choice: TagChoice, index: number, id: number | undefined): TagChoice {
  const ticks = [...choice.ticks];
  ticks[index] = !ticks[index];
  let chosen = choice.chosen;
  if (id !== undefined) {
    if (ticks[index]) chosen = [...chosen, id];
    else {
      const at = chosen.indexOf(id);
      chosen = at < 0 ? chosen : [...chosen.slice(0, at), ...chosen.slice(at + 1)];
    }
  }
  return { ticks, chosen };
}

export function WorkoutFavoritesPage() {
  useScreenView("FitnessWorkoutFavoritesPage");
  const context = useBuildContext();
  const tags = useLatest("tags", () => getFaviriteTags());
  const list = tags.status === "ready" ? (tags.data.tags ?? []) : [];
  // Until the first tap the choice is the server's, taken from the reply as it is drawn.
  const [changed, setChanged] = useState<TagChoice | null>(null);
  const choice = changed ?? initialChoice(list);
  const choiceNow = useRef(choice);
  choiceNow.current = choice;
  // The call covers the page with the loading dialog and closes it on every outcome.
  const write = useWrite({ send: (ids: number[]) => postFavoriteTags(ids, context), failure: false });

  const save = async () => {
    if (write.busy) return;
    const ids = choiceNow.current.chosen;
    if (ids.length < 3) {
      void Dialog.showMyDialog(context, Dict.getError, Dict.getChooseThreeCategory);
      return;
    }
    const out = await write.run([...ids]);
    if (out.status === "busy" || !context.mounted) return;
    const saved = out.status === "ok" && out.value.statusCode === 200;
    if (saved) {
      void SharedLayouts.refreshProgram(context);
      // Opened while this page is still there, then left over the page beneath.
      void Dialog.showMyDialog(context, Dict.getCongratulations, Dict.getSaved);
      if (context.route) context.navigator.removeRoute(context.route);
    } else {
      // The page keeps its choice, so Save can be tried again.
      void Dialog.showConnectionError(context);
    }
  };

  let body: ReactNode;
  if (tags.status === "loading") {
    body = (
      <div className={styles.center}>
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  } else if (tags.status === "error") {
    body = SharedLayouts.showErrorPage(context, tags.reload);
  } else {
    body = (
      <div className={styles.list}>
        {list.map((tag, i) => {
          const tap = () => setChanged((c) => toggleTag(c ?? initialChoice(list), i, tag.id));
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the tags keep the reply's order
            <div key={i} data-tag-row={tag.id}>
              <div className={styles.row}>
                {/* The tick and the name do the same; a screen reader finds one toggle, the name. */}
                <button type="button" className={styles.tick} onClick={tap} tabIndex={-1} aria-hidden>
                  {IntensityMarks.checkBoxMaker(choice.ticks[i] === true)}
                </button>
                <button
                  type="button"
                  className={styles.tagName}
                  onClick={tap}
                  aria-pressed={choice.ticks[i] === true}
                >
                  {tag.name}
                </button>
              </div>
              <div className={styles.rowDivider} />
            </div>
          );
        })}
      </div>
    );
  }

  return (
    <BarPage
      title={Dict.getYourFavoriteWorkouts}
      name="WorkoutFavoritesPage"
      elevation={0}
      trailing={
        <button type="button" className={styles.save} onClick={() => void save()} data-save="">
          {Dict.getSaveButton}
        </button>
      }
    >
      {body}
    </BarPage>
  );
}
