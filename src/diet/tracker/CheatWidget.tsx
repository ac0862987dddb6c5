// The day's cheat meals: their calories, their rows with a delete button, and the add button.

import { mdiIceCream, mdiMinus, mdiPlus } from "@mdi/js";
import { useRef } from "react";
import { Delete_Cheat } from "../../api/diet/Delete/Delete_Cheat";
import { cheatsHolder, futureCheatsRound, renewFutureCheats } from "../../api/diet/futureCheats";
import type { TrackerDay } from "../../api/diet/trackerDay";
import type { CheatModel, Cheats } from "../../api/models/CheatModel";
import type { TrackerModel } from "../../api/models/TrackerModel";
import { useHeld } from "../../api/queries/query";
import { useWrite } from "../../api/write";
import { Dict } from "../../core/Dict";
import { formatNumber, localDigits } from "../../core/digits";
import { globals, pageDir } from "../../core/globals";
import { type BuildContext, useBuildContext } from "../../core/Navigator";
import { useObservable } from "../../core/observable";
import { open } from "../../core/routes";
import { DietButton } from "../../ui/DietButton";
import { Icon } from "../../ui/Icon";
import { SharedLayouts } from "../../ui/SharedLayouts";
import { roundHalfAway } from "../DietCalc";
import { reloadAndRebuildDay } from "./rebuildDay";
import styles from "./tracker.module.css";

/** A quick entry shows its title; a food entry its amount, unit and food. */
export function cheatRowText(c: Cheats): string {
  // An empty title still counts as a title. Without one, the row joins three parts with spaces, so
  // amount 2, unit Cup and food Rice read "2 Cup Rice"; a missing part becomes an empty string and
  // keeps its place in the join.
  if (c.title !== undefined && c.title !== null) return c.title;
  const amount = c.amount === undefined || c.amount === null ? "" : localDigits(c.amount);
  return [amount, ...[c.unit, c.food].map((v) => (v === undefined || v === null ? "" : String(v)))].join(" ");
}

/**
 * Only the ready state carries a model, so the status has to be checked before a list can be read.
 */
type Shown = { status: "waiting" } | { status: "failed" } | { status: "ready"; model: CheatModel };

/** The list of the latest request that completed; a newer request keeps the older list until it is in. */
function useLatestCheats(): Shown {
  // Only the current round's entry is read. An older round that completes late therefore never
  // reaches the ref below.
  const { entry } = useHeld(cheatsHolder, futureCheatsRound());
  // A failure settles the card too (the add button and a retry, so the member is not left waiting
  // until the day changes), and like a list it stays shown while a newer request runs.
  const settled = useRef<Shown>({ status: "waiting" });
  // A pending entry matches neither branch, so the ref keeps the last outcome: waiting before the
  // first one, later a list or a failure. Writing a ref during render asks for no new render, and
  // none is needed, since the value is returned in the same pass. A failure replaces an earlier
  // list, so its rows go away until a later round succeeds.
  if (entry.status === "success") settled.current = { status: "ready", model: entry.data };
  else if (entry.status === "error") settled.current = { status: "failed" };
  return settled.current;
}

function openAddCheat(context: BuildContext) {
  void open(context, "AddCheat");
}

function CheatRow({ cheat }: { cheat: Cheats }) {
  const context = useBuildContext();
  // Both follow-up callbacks reload the day instead of dropping the row here. The rows and the
  // calorie total live outside this component, and a local removal would leave them out of step
  // with the server.
  const write = useWrite<number, unknown>({
    send: (id) => Delete_Cheat.deleteCheat(id, context),
    reread: () => reloadAndRebuildDay(),
    done: () => reloadAndRebuildDay(),
    context,
  });
  const busy = write.busy;
  const remove = () => {
    // A row whose id is not a number sends nothing, as there is no id to delete by.
    if (typeof cheat.id === "number") void write.run(cheat.id);
  };
  return (
    <li className={styles.cheatRow} data-cheat={cheat.id}>
      <button
        type="button"
        className={styles.cheatDelete}
        aria-label={Dict.a11yOf(Dict.a11yDelete, cheatRowText(cheat))}
        disabled={busy}
        onClick={remove}
      >
        <Icon path={mdiMinus} size={18} color={globals.dietOrangeColor} />
      </button>
      <span className={styles.cheatText}>{cheatRowText(cheat)}</span>
      <span className={styles.cheatCalories}>
        {localDigits(String(cheat.calorieAmount ?? ""))} {Dict.getCalory}
      </span>
    </li>
  );
}

/**
 * Neither prop is read. The total comes from globals.cheatCalorie and the rows from the held
 * cheats, two separate sources, so the total can change while the list is still loading.
 */
export function CheatWidget(_props: { day: TrackerDay | undefined; tracker: TrackerModel }) {
  const context = useBuildContext();
  // Rounded once, before use, so that the text and the colour agree: a total of 0.4 shows 0 in
  // grey, and 0.5 shows 1 in orange.
  const total = roundHalfAway(useObservable(globals.cheatCalorie));
  const shown = useLatestCheats();
  // Waiting, failed and a model without a list all give an empty array, which leaves the list
  // element out. Failure has its own block below, so it does not look like a day without cheats.
  const cheats = shown.status === "ready" ? (shown.model.cheats ?? []) : [];
  // The add button appears as soon as anything has settled, after a failure too, so a cheat can be
  // entered without a list. A cheat without an id gets a key from its position, such as "i2" for
  // the third; the letter keeps it apart from a real id 2.
  return (
    <section className={styles.cheatCard} dir={pageDir()} data-cheat-card="">
      <div className={styles.cheatHeader}>
        <span className={styles.cheatTitle} style={{ color: globals.dietOrangeTextColor }}>
          <Icon path={mdiIceCream} color={globals.dietOrangeTextColor} />
          {Dict.dailyCheat}
        </span>
        <span data-cheat-total="" style={{ color: total !== 0 ? globals.dietOrangeTextColor : "#757575" }}>
          {formatNumber(total)} {Dict.getCalory}
        </span>
      </div>
      <hr className={styles.cheatDivider} />
      {shown.status === "waiting" ? (
        <div className={styles.centre}>{SharedLayouts.loadingWidget()}</div>
      ) : (
        <>
          <DietButton
            text={Dict.addFood}
            icon={mdiPlus}
            padding={8}
            backgroundColor="#FFFFFF"
            textColor={globals.dietOrangeTextColor}
            borderColor={globals.dietOrangeTextColor}
            onPressed={() => openAddCheat(context)}
          />
          {shown.status === "failed" && (
            <div className={styles.cheatRetry} data-cheat-retry="">
              <span>{Dict.getErrorConnectingToServer}</span>
              <button type="button" onClick={renewFutureCheats}>
                {Dict.getErrorRetry}
              </button>
            </div>
          )}
          {cheats.length > 0 && (
            <ul className={styles.cheatList}>
              {cheats.map((c, i) => (
                <CheatRow key={c?.id ?? `i${i}`} cheat={c} />
              ))}
            </ul>
          )}
        </>
      )}
    </section>
  );
}
