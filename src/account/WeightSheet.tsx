// The weight entry sheet: today's Persian date, a number picker over the app-wide weight value and
// the buttons that log it or leave it. The value the arrows and the picker change is the app-wide
// one, so a change stays after the sheet is dismissed without posting.

import { mdiChevronLeft, mdiChevronRight } from "@mdi/js";
import { toJalaali } from "jalaali-js";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { sharedQueries } from "../api/queries/shared";
import { Post_Weight } from "../api/shared/Post_Weight";
import { useWrite } from "../api/write";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals, isPersian } from "../core/globals";
import { LoadingWidget } from "../core/LoadingWidget";
import { DialogFrame } from "../core/modal";
import type { BuildContext } from "../core/Navigator";
import { useBuildContext } from "../core/Navigator";
import { useObservable } from "../core/observable";
import { CurvedButton } from "../ui/CurvedButton";
import { DividerWidget } from "../ui/DividerWidget";
import { Icon } from "../ui/Icon";
import { NumberPicker, stepWithin } from "../ui/NumberPicker";
import styles from "./WeightSheet.module.css";

export const WEIGHT_MIN = 0;
export const WEIGHT_MAX = 300;
/** Shown (and posted) while `globals.weight` holds no whole number: the app's starting weight. */
const WEIGHT_FALLBACK = 70;

const TOKENS = { close: "wt3cls", weightValue: "wt8val" };

/** A date in the Persian calendar as year/month/day, without leading zeros. */
export function jalaliDateText(date: Date = new Date()): string {
  const { jy, jm, jd } = toJalaali(date);
  return `${jy}/${jm}/${jd}`;
}

/** The weight the sheet shows for the app-wide text: a whole number within the picker's range. */
export function shownWeight(text: string | null | undefined): number {
  const t = (text ?? "").trim();
  const n = t === "" ? Number.NaN : Number(t);
  if (!Number.isFinite(n)) return WEIGHT_FALLBACK;
  return Math.min(WEIGHT_MAX, Math.max(WEIGHT_MIN, Math.round(n)));
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

function WeightSheet({ page }: { page: BuildContext }) {
  const context = useBuildContext();
  const weight = shownWeight(useObservable(globals.weight));
  const screenWidth = useScreenWidth();
  // One post at a time: a second press while the first is under way would log the weight twice.
  // After a failure the sheet stays open so that the member may press again.
  const write = useWrite({
    send: (entry: { weight: number; day: string }) => Post_Weight.postWeight(entry.weight, entry.day),
    refresh: (r) => (r.statusCode === 200 && r.weight ? [sharedQueries.weighStateFuture] : []),
    failure: false,
  });
  const posting = write.busy;
  const today = jalaliDateText();

  const close = (added = false) => {
    if (context.route) context.navigator.removeRoute(context.route, added);
  };
  const setWeight = (value: number) => {
    globals.weight.value = String(value);
  };
  const step = (steps: 1 | -1) => setWeight(stepWithin(weight, steps, WEIGHT_MIN, WEIGHT_MAX));

  const neverMind = () => {
    const text = String(weight);
    CallMetrix.metrixEvent("Add weight close", TOKENS.close, "Weight");
    CallMetrix.callMetrixEvent(TOKENS.weightValue, "", text);
    CallMetrix.callAppMetrcaEvent("user_weight", "", text);
    close();
  };

  const add = async () => {
    const out = await write.run({ weight, day: today });
    if (out.status !== "ok" || out.value.statusCode !== 200 || !out.value.weight) return;
    close(true);
    void Dialog.showMyDialog(page, Dict.getWeight, Dict.getYourWeightHasBeenAdded);
  };

  // Dragged down far enough, the sheet closes; the picker and the buttons keep their own gestures.
  const [dragY, setDragY] = useState(0);
  const dragStart = useRef<number | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as Element).closest("button, [data-number-picker]")) return;
    dragStart.current = e.clientY;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current !== null) setDragY(Math.max(0, e.clientY - dragStart.current));
  };
  const onPointerUp = () => {
    if (dragStart.current === null) return;
    dragStart.current = null;
    if (dragY > 80) close();
    else setDragY(0);
  };

  // The adding arrow is at the right in both languages; the arrows point outwards in Persian.
  const rightArrow = isPersian() ? mdiChevronRight : mdiChevronLeft;
  const leftArrow = isPersian() ? mdiChevronLeft : mdiChevronRight;

  return (
    <DialogFrame
      className={styles.sheet}
      dir="rtl"
      label={Dict.getAddWeight}
      data-dialog="WeightSheet"
      style={dragY ? { transform: `translateY(${dragY}px)` } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className={styles.column}>
        <p className={styles.today} data-today="">
          {Dict.getToday} <span dir="ltr">{today}</span>
        </p>
        <DividerWidget />
        <p className={styles.label}>{Dict.getWeight}</p>
        <div className={styles.pickerRow}>
          <button
            type="button"
            className={styles.arrow}
            aria-label="+1"
            disabled={weight >= WEIGHT_MAX}
            onClick={() => step(1)}
            data-weight-add=""
          >
            <Icon path={rightArrow} />
          </button>
          <NumberPicker
            value={weight}
            min={WEIGHT_MIN}
            max={WEIGHT_MAX}
            width={Math.max(120, screenWidth - 128)}
            height={40}
            onChanged={setWeight}
            label={Dict.getWeight}
            unit={Dict.a11yKilograms}
          />
          <button
            type="button"
            className={styles.arrow}
            aria-label="-1"
            disabled={weight <= WEIGHT_MIN}
            onClick={() => step(-1)}
            data-weight-subtract=""
          >
            <Icon path={leftArrow} />
          </button>
        </div>
        <div className={styles.buttons}>
          <CurvedButton
            text={Dict.getNeverMind}
            maxWidth={400}
            maxHeight={45}
            fontSize={14}
            backgroundColor="#FFFFFF"
            textColor="#000000"
            borderColor={globals.borderColor}
            action={neverMind}
          />
          <CurvedButton
            text={Dict.getAdd}
            maxWidth={400}
            maxHeight={45}
            fontSize={14}
            backgroundColor={globals.companyColor}
            textColor="#FFFFFF"
            action={() => void add()}
          />
          {posting ? (
            <span className={styles.posting}>
              <LoadingWidget />
            </span>
          ) : null}
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * The weight sheet for a page, as `Dialog.showWeightDialog` opens it (a tap outside, a drag down
 * or the back button close it); its result is true when a weight was added.
 */
export function weightSheet(context: BuildContext): ReactNode {
  return <WeightSheet page={context} />;
}
