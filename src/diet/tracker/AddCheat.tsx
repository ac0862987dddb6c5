// Adding a cheat meal: a food of the server's list with an amount in one of its units, or a quick
// entry of a title and its calories. The entry sheet keeps the screen's fields, so its texts
// survive closing and opening it again.

import { mdiMagnify } from "@mdi/js";
import { useRef, useState } from "react";
import { Get_SearchFood } from "../../api/diet/Get/Get_SearchFood";
import { Post_Cheat } from "../../api/diet/Post/Post_Cheat";
import { Post_CheatQuickly } from "../../api/diet/Post/Post_CheatQuickly";
import { trackerDayText } from "../../api/diet/trackerDay";
import type { Foods, Units } from "../../api/models/FoodModel";
import { createWrite } from "../../api/write";
import { Dialog, useCloseOwnRoute } from "../../core/Dialog";
import { Dict } from "../../core/Dict";
import { digitsOnly, localDigits } from "../../core/digits";
import { globals, pageDir } from "../../core/globals";
import { DialogFrame, DialogHeader, openModalRoute } from "../../core/modal";
import { type BuildContext, type Route, useBuildContext } from "../../core/Navigator";
import { Observable, useObservable } from "../../core/observable";
import { DietButton } from "../../ui/DietButton";
import { Icon } from "../../ui/Icon";
import { useLatest } from "../../ui/latestReply";
import { SharedLayouts } from "../../ui/SharedLayouts";
import { CloseButton } from "./CloseButton";
import { reloadAndRebuildDay } from "./rebuildDay";
import { TrackerBar } from "./TrackerBar";
import styles from "./tracker.module.css";
import { cheatSentEvent, quickCheatOpenedEvent, quickCheatSentEvent } from "./trackerEvents";

const AMOUNT_DIGITS = 5;
/** The most calories one quick entry may hold: five digits take 99 999, which no meal is. */
export const QUICK_CALORIES_MAX = 5000;

/** What the amount field keeps of a typed text: digits only, at most five. */
export function amountText(typed: string): string {
  return digitsOnly(typed, AMOUNT_DIGITS);
}

/** The add screen's fields, shared with its entry sheet. */
export class CheatForm {
  readonly name = new Observable("");
  readonly amount = new Observable("");
  /** Quick mode: no food, no units; the amount is the calories. */
  readonly quick = new Observable(true);
  readonly units = new Observable<Units[]>([]);
  readonly unitTitle = new Observable("");
  unitId = 0;
  foodId = 0;

  chooseFood(food: Foods) {
    const units = (food.units ?? []).filter((u): u is Units => !!u);
    this.foodId = food.id ?? 0;
    this.unitId = units[0]?.id ?? 0;
    this.unitTitle.value = units[0]?.title ?? "";
    this.units.value = units;
    this.name.value = food.name ?? "";
    this.quick.value = false;
  }

  chooseQuick() {
    this.name.value = "";
    this.units.value = [];
    this.quick.value = true;
  }

  chooseUnit(title: string) {
    this.unitTitle.value = title;
    this.unitId = this.units.value.find((u) => u.title === title)?.id ?? 0;
  }

  /**
   * The write of this entry: it lives as long as the form, so a re-send of the same values after a
   * lost reply carries the first send's key and the server lists the cheat once.
   */
  readonly write = createWrite<CheatEntry, void>(() => ({
    send: (entry) => sendCheat(entry, this.sheet),
    // The reply was lost: the day (and its cheats) as the server has it, before the member sends again.
    reread: () => reloadAndRebuildDay(),
    // The sheet stays with its values, so the member may send again.
    context: this.sheet,
  }));

  /** The entry sheet on screen, where the loading and error dialogs open. */
  sheet!: BuildContext;

  /** What one send carries. */
  entry(): CheatEntry {
    return {
      date: trackerDayText(),
      quick: this.quick.value,
      name: this.name.value,
      amount: this.amount.value,
      unitId: this.unitId,
      foodId: this.foodId,
    };
  }

  /** A quick entry's calories beyond what one meal can be. */
  get tooManyCalories(): boolean {
    return this.quick.value && Number.parseInt(this.amount.value, 10) > QUICK_CALORIES_MAX;
  }

  /** The blank-values rule: a name and an amount, and in food mode a unit. */
  get filled(): boolean {
    if (this.name.value === "" || this.amount.value === "") return false;
    return this.quick.value || (this.unitId !== 0 && this.units.value.length > 0);
  }
}

interface CheatEntry {
  date: string;
  quick: boolean;
  name: string;
  amount: string;
  unitId: number;
  foodId: number;
}

/** Sends the entry; throws when the server refused it. */
async function sendCheat(e: CheatEntry, context: BuildContext): Promise<void> {
  if (e.quick) {
    await Post_CheatQuickly.postCheatQuickly(e.date, e.name, Number.parseInt(e.amount, 10), context);
    quickCheatSentEvent(e.name);
  } else {
    await Post_Cheat.postCheat(e.date, e.amount, String(e.unitId), String(e.foodId), context);
    cheatSentEvent();
  }
}

function EntrySheet({ form, screen }: { form: CheatForm; screen: BuildContext }) {
  const close = useCloseOwnRoute();
  const context = useBuildContext();
  const name = useObservable(form.name);
  const amount = useObservable(form.amount);
  const quick = useObservable(form.quick);
  const units = useObservable(form.units);
  const unitTitle = useObservable(form.unitTitle);
  form.sheet = context;

  const submit = async () => {
    if (form.write.busy) return;
    if (!form.filled) {
      void Dialog.showMyDialog(context, Dict.getInformation, Dict.notEmpty);
      return;
    }
    if (form.tooManyCalories) {
      void Dialog.showMyDialog(
        context,
        Dict.getInformation,
        Dict.cheatCaloriesTooMany(localDigits(QUICK_CALORIES_MAX)),
      );
      return;
    }
    if ((await form.write.run(form.entry())).status !== "ok") return;
    close();
    if (screen.route) screen.navigator.removeRoute(screen.route as Route);
    void reloadAndRebuildDay();
  };

  return (
    <DialogFrame label={Dict.quickCalorieAddition} className={styles.sheet} data-sheet="CheatEntry">
      <DialogHeader
        title={Dict.quickCalorieAddition}
        leading={<CloseButton onClick={close} />}
        trailing={<span style={{ width: 24 }} />}
      />
      <label className={styles.fieldLabel}>
        {Dict.foodName}
        <input
          className={styles.field}
          value={name}
          placeholder={Dict.foodName}
          onChange={(e) => {
            form.name.value = e.currentTarget.value;
          }}
          data-field="name"
        />
      </label>
      <div className={styles.fieldLabel}>{quick ? Dict.getCalory : Dict.value}</div>
      <div className={styles.amountRow}>
        <div className={styles.amountBox}>
          <input
            className={styles.field}
            value={localDigits(amount)}
            placeholder={localDigits("0")}
            inputMode="numeric"
            maxLength={AMOUNT_DIGITS}
            onChange={(e) => {
              form.amount.value = amountText(e.currentTarget.value);
            }}
            data-field="amount"
            dir="ltr"
            style={quick ? { textAlign: "right" } : undefined}
          />
          {quick && <span className={styles.amountSuffix}>{Dict.getCalory}</span>}
        </div>
        {!quick && (
          <select
            className={styles.field}
            value={unitTitle}
            onChange={(e) => form.chooseUnit(e.currentTarget.value)}
            aria-label={Dict.a11yUnit}
            data-field="unit"
          >
            {units.map((u, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: unit titles may repeat
              <option key={i} value={u.title ?? ""}>
                {u.title ?? ""}
              </option>
            ))}
          </select>
        )}
      </div>
      <div className={styles.sheetSubmit}>
        <DietButton
          text={Dict.getRateIt}
          backgroundColor={globals.dietPrimaryColor}
          textColor="#FFFFFF"
          onPressed={() => void submit()}
        />
      </div>
    </DialogFrame>
  );
}

function openSheet(screen: BuildContext, form: CheatForm) {
  openModalRoute(screen, "CheatEntrySheet", <EntrySheet form={form} screen={screen} />, {
    kind: "sheet",
    barrierDismissible: true,
  });
}

function Results({ text, onChoose }: { text: string; onChoose: (f: Foods) => void }) {
  const context = useBuildContext();
  const search = useLatest(text, () => Get_SearchFood.getSearchFood(text));
  if (search.status === "loading")
    return <div className={styles.centre}>{SharedLayouts.loadingWidget()}</div>;
  if (search.status === "error") return SharedLayouts.showErrorPage(context, search.reload);
  return (
    <ul className={styles.results} data-results="">
      {(search.data.foods ?? []).map((f, i) => (
        <li key={f?.id ?? `i${i}`}>
          <button type="button" className={styles.resultRow} onClick={() => onChoose(f)}>
            <span>{f?.name ?? ""}</span>
            <span className={styles.grey}>
              {localDigits(String(f?.calorieAmount ?? ""))} {Dict.getCaloryInGram}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

export function AddCheat() {
  const context = useBuildContext();
  const formRef = useRef<CheatForm | null>(null);
  formRef.current ??= new CheatForm();
  const form = formRef.current;
  const [text, setText] = useState("");
  const [hint, setHint] = useState(Dict.getSearch);

  const back = () => {
    if (context.route) context.navigator.removeRoute(context.route);
  };
  return (
    <div className={styles.addCheat} data-page="AddCheat">
      <TrackerBar
        onBack={back}
        title={<strong>{Dict.dailyCheat}</strong>}
        trailing={<span style={{ width: 24 }} />}
      />
      <div className={styles.addBody} dir={pageDir()}>
        <div className={styles.searchBox}>
          <Icon path={mdiMagnify} color="#757575" />
          <input
            className={styles.searchField}
            value={text}
            placeholder={hint}
            aria-label={Dict.getSearch}
            onFocus={() => setHint("")}
            onChange={(e) => setText(e.currentTarget.value)}
            data-field="search"
          />
        </div>
        {text === "" ? (
          <DietButton
            text={Dict.quickCalorieAddition}
            backgroundColor={globals.dietPrimaryColor}
            textColor="#FFFFFF"
            onPressed={() => {
              form.chooseQuick();
              quickCheatOpenedEvent();
              openSheet(context, form);
            }}
          />
        ) : (
          <Results
            text={text}
            onChoose={(food) => {
              form.chooseFood(food);
              openSheet(context, form);
            }}
          />
        )}
      </div>
    </div>
  );
}
