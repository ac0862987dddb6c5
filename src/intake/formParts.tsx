// What the fixed forms share beyond the question pages' frame and parts: the close icon's new
// diet shell, the system-back handling and the bottom sheets of the value pickers.

import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { Dict } from "../core/Dict";
import { formatNumber } from "../core/digits";
import { globals } from "../core/globals";
import { DialogFrame, openModal } from "../core/modal";
import { type BuildContext, useBackHandler, useBuildContext } from "../core/Navigator";
import { type Observable, useObservable } from "../core/observable";
import { DietButton } from "../ui/DietButton";
import { NumberPicker } from "../ui/NumberPicker";
import { BackHandle, openNewDietShell } from "../ui/questionnaire/questionnaire";
import styles from "./formParts.module.css";

/** The close icon: a new diet shell in place of the form and the pages below it. */
export function closeToShell(context: BuildContext): void {
  openNewDietShell(context);
}

/** System back asks the server for the step before and never simply closes the form. */
export function useStepBack(regimenId: number): void {
  const context = useBuildContext();
  useBackHandler(() => {
    BackHandle.back(context, regimenId);
    return true;
  });
}

// ---------------------------------------------------------------------------------------------
// Bottom sheets

/** A bottom sheet of a share of the screen height; a tap outside or a downward drag closes it. */
export function FormSheet({
  heightPercent,
  children,
  name,
  label,
  dir,
}: {
  heightPercent: number;
  children: ReactNode;
  name: string;
  /** What the sheet is for, as a screen reader names it. */
  label: string;
  dir?: "rtl" | "ltr";
}) {
  const context = useBuildContext();
  const [dragY, setDragY] = useState(0);
  const start = useRef<number | null>(null);
  const close = () => {
    if (context.route) context.navigator.removeRoute(context.route);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // The picker, the buttons and the fields keep their own gestures.
    if ((e.target as Element).closest("button, input, textarea, [data-number-picker], [data-scroll]")) return;
    start.current = e.clientY;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setDragY(Math.max(0, e.clientY - start.current));
  };
  const onPointerUp = () => {
    if (start.current === null) return;
    start.current = null;
    if (dragY > 60) close();
    else setDragY(0);
  };
  return (
    <DialogFrame
      className={styles.sheet}
      label={label}
      data-sheet={name}
      dir={dir}
      style={{ height: `${heightPercent}vh`, ...(dragY ? { transform: `translateY(${dragY}px)` } : null) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className={styles.handle} />
      {children}
    </DialogFrame>
  );
}

/** True while the page is the top route: a second tap before a sheet or page shows opens nothing. */
export function onTop(context: BuildContext): boolean {
  return context.route === null || context.navigator.top === context.route;
}

/** Pushes a sheet over the page; its result settles when it closes, however that happens. */
export function showSheet(context: BuildContext, name: string, element: ReactNode): Promise<unknown> {
  if (!onTop(context)) return Promise.resolve(undefined);
  return openModal(context, name, element, { kind: "sheet", barrierDismissible: true });
}

export interface PickerSheetProps {
  value: Observable<number>;
  min: number;
  max: number;
  unit: string;
  heightPercent: number;
  /** The value in large text above the picker. */
  showValue: boolean;
  /** The Submit button under the unit chip. */
  dismissButton: boolean;
  /** How the chosen number in the picker is drawn. */
  look: "primary" | "grey" | "plain";
  name: string;
  /** What the value is (the row's label): the sheet's and the picker's spoken name. */
  label: string;
}

/** A number picker sheet; every move writes the value at once, so closing it any way keeps it. */
export function PickerSheet(p: PickerSheetProps) {
  const context = useBuildContext();
  const value = useObservable(p.value);
  const width = Math.min(300, window.innerWidth - 32);
  return (
    <FormSheet heightPercent={p.heightPercent} name={p.name} label={p.label}>
      <div className={styles.pickerColumn}>
        {p.showValue ? (
          <div className={styles.bigValue} data-sheet-value="">
            {formatNumber(value)}
          </div>
        ) : null}
        <div className={styles[p.look]}>
          <NumberPicker
            value={value}
            min={p.min}
            max={p.max}
            width={width}
            height={64}
            label={p.label}
            unit={p.unit}
            onChanged={(v) => {
              p.value.value = v;
            }}
          />
        </div>
        <span className={styles.unit}>{p.unit}</span>
        {p.dismissButton ? (
          <DietButton
            text={Dict.getRateIt}
            backgroundColor={globals.dietPrimaryColor}
            textColor="#FFFFFF"
            onPressed={() => {
              if (context.route) context.navigator.removeRoute(context.route);
            }}
          />
        ) : null}
      </div>
    </FormSheet>
  );
}

/** The form's value rows: the label, and the value that the sheet changes. */
export function ValueRow({ value, render }: { value: Observable<number>; render: (v: number) => ReactNode }) {
  return <>{render(useObservable(value))}</>;
}

export { styles as formStyles };
