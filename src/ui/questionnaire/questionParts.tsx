// What the question pages share: their frame, the back arrow of their app bars, the row button of the fixed
// forms, the reading of a step's components, the answer choice and the answer buttons.

import { mdiClose } from "@mdi/js";
import { type CSSProperties, type ReactNode, useReducer } from "react";
import type { Components, QuestionnaireModel } from "../../api/models/QuestionnaireModel";
import { Dict } from "../../core/Dict";
import { globals, isPersian, pageDir } from "../../core/globals";
import { useBuildContext } from "../../core/Navigator";
import { DietButton } from "../DietButton";
import { GrowingTextArea } from "../GrowingTextArea";
import { Icon } from "../Icon";
import { BackButton, BarButton, PageBar } from "../PageBar";
import { SharedLayouts } from "../SharedLayouts";
import { BackHandle } from "./questionnaire";
import styles from "./questionParts.module.css";

const ANSWER_TEXT = "#021136";
const SELECTED_BACKGROUND = "#EAF3FF";
const VALUE_GREY = "#B6BDC0";

/** The app bar's back arrow: nothing unless canBack is true; a tap goes one step back. */
export function BackButtonQuestion({
  regimenId,
  canBack,
  onBack,
}: {
  regimenId: number;
  canBack?: boolean;
  /** The page's own back action; the questionnaire's step back when absent. */
  onBack?: () => void;
}) {
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (canBack !== true) return <span className={styles.empty} />;
  return (
    <BackButton
      className={styles.iconButton}
      onBack={() => {
        if (onBack) onBack();
        else BackHandle.back(context, regimenId);
        rebuild();
      }}
      data-back-question=""
      color="#000000"
    />
  );
}

/** The app bar of the question pages: the leading part, and an optional close icon. */
export function QuestionAppBar({ leading, onClose }: { leading: ReactNode; onClose?: () => void }) {
  return (
    <PageBar
      layout="row"
      dir="ltr"
      tone="clear"
      elevation={0}
      leading={leading}
      trailing={
        onClose ? (
          <BarButton label={Dict.a11yClose} icon={mdiClose} color="#000000" onClick={onClose} />
        ) : null
      }
    />
  );
}

/**
 * The one frame of the question pages (the generic page, the further questions, the feedback
 * round) and the fixed intake forms: the app bar, the body, the Continue or Submit button. With
 * `button` (the forms) the body scrolls in its own box above a row holding the button; without,
 * the step lays out its body and puts its button over the body's end (`QuestionBottom`). It
 * fills the box it is given, so inside a shell it leaves the tab bar in view.
 */
export function QuestionPage({
  name,
  leading,
  onClose,
  button,
  title,
  style,
  children,
}: {
  /** data-page, for tests. */
  name: string;
  leading: ReactNode;
  onClose?: () => void;
  button?: { text: string; onPressed: () => void };
  /** A form's heading at the top of its body, under its icon when it has one. */
  title?: { text: string; icon?: string };
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className={styles.framePage} style={style} data-page={name}>
      <QuestionAppBar leading={leading} onClose={onClose} />
      {button ? (
        <>
          <div className={styles.formScroller}>
            <div className={styles.formContent} dir={pageDir()}>
              {title?.icon ? <Icon path={title.icon} size={48} color={globals.dietPrimaryColor} /> : null}
              {title ? <h1 className={styles.formTitle}>{title.text}</h1> : null}
              {children}
            </div>
          </div>
          <div className={styles.formBottom}>
            <ContinueButton {...button} />
          </div>
        </>
      ) : (
        children
      )}
    </div>
  );
}

/** The button that takes a step or a form forward: white on the diet colour. */
export function ContinueButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <DietButton
      text={text}
      backgroundColor={globals.dietPrimaryColor}
      textColor="#FFFFFF"
      onPressed={onPressed}
    />
  );
}

/** The step's button, at the bottom of the question page over the end of its scrolling body. */
export function QuestionBottom({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <div className={styles.frameBottom} style={style}>
      {children}
    </div>
  );
}

export const QuestionButton = {
  /** The row button of the fixed forms: the label at the start, the value at the end ("0": grey). */
  questionButton(
    onTap: () => void,
    label: string,
    value: string,
    backgroundColor: string,
    labelColor: string,
  ): ReactNode {
    return (
      <button
        type="button"
        className={styles.rowButton}
        style={{ background: backgroundColor }}
        onClick={onTap}
        data-question-button=""
      >
        <span style={{ color: labelColor }}>{label}</span>
        <span style={{ color: value === "0" ? VALUE_GREY : globals.dietPrimaryColor }} data-value="">
          {value}
        </span>
      </button>
    );
  },
};

/** The loading mark at half size, centred. */
export function CentredLoading() {
  return (
    <div className={styles.centre}>
      <div className={styles.halfMark}>{SharedLayouts.loadingWidget()}</div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Reading a step

const GRID_KEYS = new Set(["diseases", "family_diseases", "food_allergies"]);

export interface StepTerms {
  /** The answer's name and the page's title come from it. */
  first: Components | undefined;
  /** Its values are the answers. */
  labelled: Components | undefined;
  /** Single choice when the labelled component is "radio"; a step without components is multiple. */
  multiple: boolean;
  freeText: boolean;
  guide: boolean;
  guideText: string | undefined;
  grid: boolean;
}

export function stepTerms(step: QuestionnaireModel): StepTerms {
  const list = step.components;
  const first = list?.[0];
  const labelled = list?.find((c) => c.label !== undefined && c.label !== null);
  const last = list?.[list.length - 1];
  return {
    first,
    labelled,
    multiple: labelled?.type !== "radio",
    freeText: last?.type === "textfield",
    guide: last?.type === "text",
    guideText: list?.find((c) => c.text !== undefined && c.text !== null)?.text ?? undefined,
    grid: GRID_KEYS.has(first?.key ?? ""),
  };
}

// ---------------------------------------------------------------------------------------------
// Choosing answers

export interface Choice {
  flags: boolean[];
  /** The values of the chosen answers, in the order chosen. */
  values: string[];
}

export const emptyChoice = (count: number): Choice => ({ flags: Array(count).fill(false), values: [] });

const NONE = new Set(["none", "هیچ کدام"]);

/**
 * A tap on answer i. Single choice keeps exactly the tapped answer (tapping it again keeps it).
 * With the "none" rule, an answer valued "none" excludes every other one.
 */
export function tapAnswer(
  choice: Choice,
  i: number,
  answerValues: readonly string[],
  options: { multiple: boolean; noneRule: boolean },
): Choice {
  let flags = [...choice.flags];
  let values = [...choice.values];
  if (options.multiple) {
    flags[i] = !flags[i];
  } else {
    flags = flags.map(() => false);
    flags[i] = true;
    values = [];
  }
  const value = answerValues[i] ?? "";
  if (flags[i]) {
    values.push(value);
    if (options.noneRule && values.some((v) => NONE.has(v))) {
      values = [value];
      flags = flags.map((_, j) => j === i);
    }
  } else {
    const at = values.indexOf(value);
    if (at >= 0) values.splice(at, 1);
  }
  return { flags, values };
}

/** The one-member answer object that "next" posts. */
export function answerOf(terms: StepTerms, choice: Choice, text: string): Record<string, unknown> {
  const name = terms.first?.key ?? "null";
  if (terms.freeText) return { [name]: text };
  if (terms.multiple) return { [name]: choice.values };
  return { [name]: choice.values[0] ?? "" };
}

// ---------------------------------------------------------------------------------------------
// Answer buttons

export function AnswerButtons({
  labels,
  choice,
  onTap,
  grid,
  tall,
  labelAtRight,
}: {
  labels: readonly string[];
  choice: Choice;
  onTap: (i: number) => void;
  grid: boolean;
  /** 65 high instead of at least 45. */
  tall?: boolean;
  /** The label at the right whatever the language. */
  labelAtRight?: boolean;
}) {
  const align = labelAtRight ? "right" : isPersian() ? "right" : "left";
  return (
    <div
      className={grid ? styles.grid : styles.answers}
      dir={grid ? pageDir() : undefined}
      style={{ maxHeight: "calc(100vh - 240px)" }}
      data-answers={grid ? "grid" : "list"}
    >
      {labels.map((label, i) => {
        const on = choice.flags[i] === true;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: answers are positions in the step
            key={i}
            type="button"
            className={grid ? styles.gridAnswer : styles.answer}
            aria-pressed={on}
            onClick={() => onTap(i)}
            style={{
              background: on ? SELECTED_BACKGROUND : globals.dietLightColor,
              color: on ? globals.dietPrimaryColor : ANSWER_TEXT,
              ...(grid ? null : { textAlign: align, ...(tall ? { height: 65 } : null) }),
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** `label` is the question the field answers, its spoken name. */
export function FreeTextField({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange: (v: string) => void;
  label: string;
}) {
  // One to five lines: the field grows with its text, wrapped lines included.
  return (
    <GrowingTextArea
      className={styles.freeText}
      aria-label={label}
      dir={pageDir()}
      maxRows={5}
      maxLength={256}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      data-free-text=""
    />
  );
}

export { styles as questionStyles };
