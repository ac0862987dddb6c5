// The physical condition report: the body-mass index and its category on a five-step scale, the
// ideal weight for the height, gender and age, and the difference from it. Continue posts the
// four values of the personal-data step.

import { useState } from "react";
import { Dict } from "../core/Dict";
import { localDigits, numberText } from "../core/digits";
import { globals } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { dietSettings } from "../ui/dietSettings";
import { BackButton } from "../ui/PageBar";
import { submitForm } from "../ui/questionnaire/questionnaire";
import { QuestionPage, questionStyles } from "../ui/questionnaire/questionParts";
import styles from "./BMIForm.module.css";
import { bmiAnswer, bmiFigures } from "./formAnswers";
import { closeToShell, useStepBack } from "./formParts";

const SCALE_GREY = "#CED4DA";
/** The other steps' texts: the scale's grey, deep enough to read. */
const SCALE_TEXT_GREY = "#6E6E6E";

/** The scale from top to bottom: category 0 (severe) to 4 (underweight). */
export const BMI_CATEGORIES: ReadonlyArray<{
  label: () => string;
  range: string;
  message: () => string;
  picture: string;
  colour: string;
  numberColour: string;
  /** The category's colour where it is text (its label, range and number): readable at 4.5:1. */
  textColour: string;
}> = [
  {
    label: () => Dict.severeWieght,
    range: "> 35",
    message: () => Dict.bmi0,
    picture: "App/severeOverWeight.svg",
    colour: "#C62828",
    numberColour: "#C30007",
    textColour: "#A30006",
  },
  {
    label: () => Dict.overWieght1,
    range: "30 - 35",
    message: () => Dict.bmi1,
    picture: "App/overWeight.svg",
    colour: "#FF3131",
    numberColour: "#FF3131",
    textColour: "#B71C1C",
  },
  {
    label: () => Dict.overWieght,
    range: "25 - 30",
    message: () => Dict.bmi2,
    picture: "App/pronToOver.svg",
    colour: "#FF9800",
    numberColour: "#FF9900",
    textColour: "#8A4B00",
  },
  {
    label: () => Dict.normal,
    range: "18/5 - 25",
    message: () => Dict.bmi3,
    picture: "App/normal.svg",
    colour: "#1CB561",
    numberColour: "#1CB561",
    textColour: "#0B6B33",
  },
  {
    label: () => Dict.underWeight,
    range: "18 <",
    message: () => Dict.bmi4,
    picture: "App/underWeight.svg",
    colour: "#96CC00",
    numberColour: "#96CC00",
    textColour: "#476300",
  },
];

export interface BMIFormProps {
  regimenId: number;
  gender: "male" | "female";
  birthYear: number;
  height: number;
  weight: number;
}

/** The vertical scale; it only shows, it takes no touches. */
function BmiScale({ category }: { category: number }) {
  // The underweight category keeps the step above it current; its marker still sits on its own step.
  const current = category === 4 ? 3 : category;
  return (
    <ol className={styles.scale} aria-hidden="true" data-bmi-scale="" style={{ pointerEvents: "none" }}>
      {BMI_CATEGORIES.map((c, i) => {
        const mine = i === category;
        const colour = mine ? c.textColour : SCALE_TEXT_GREY;
        return (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the steps are the fixed categories
            key={i}
            className={styles.step}
            data-step={i}
            data-current={i === current ? "" : undefined}
            data-marker={mine ? "" : undefined}
          >
            <span
              className={styles.dot}
              style={mine ? { background: c.colour, borderColor: c.colour } : { borderColor: SCALE_GREY }}
            />
            <span className={styles.stepTitle} style={{ color: colour }}>
              <span>{c.label()}</span>
              <span className={styles.range} dir="ltr" data-range="">
                {localDigits(c.range)}
              </span>
            </span>
          </li>
        );
      })}
    </ol>
  );
}

function InfoBox({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.info}>
      <span>{label}:</span>
      <b dir="ltr">{numberText(value)}</b>
      <span>{Dict.getKiloGram}</span>
    </div>
  );
}

export function BMIForm({ regimenId, gender, birthYear, height, weight }: BMIFormProps) {
  const context = useBuildContext();
  useScreenView("DietBMIForm");
  useStepBack(regimenId);
  // Worked out once, when the page opens, with the message in the language of that moment.
  const [report] = useState(() => {
    const f = bmiFigures({ weight, height, birthYear, male: globals.isMale });
    return { ...f, message: BMI_CATEGORIES[f.category].message() };
  });
  const c = BMI_CATEGORIES[report.category];
  const picture = dietSettings.makerImage(c.picture);

  return (
    <QuestionPage
      name="BMIForm"
      onClose={() => closeToShell(context)}
      title={{ text: Dict.physicalConditionReport }}
      leading={
        <BackButton
          className={questionStyles.iconButton}
          onBack={() => {
            if (context.route) context.navigator.removeRoute(context.route);
          }}
          data-bmi-back=""
          color="#000000"
        />
      }
      button={{
        text: Dict.dietContinue,
        onPressed: () => submitForm(context, regimenId, bmiAnswer(gender, birthYear, height, weight)),
      }}
    >
      <p className={styles.message} data-bmi-message="">
        {report.message}
      </p>
      <div className={styles.report} data-category={report.category}>
        <div className={styles.picture} data-bmi-picture={c.picture}>
          {picture ? <img src={picture} alt="" /> : null}
        </div>
        <BmiScale category={report.category} />
      </div>
      <div
        className={styles.bmiBox}
        dir="ltr"
        style={{ background: `${c.numberColour}33`, color: c.textColour }}
        data-bmi=""
      >
        <b>{numberText(report.bmi)}</b>
        <span className={styles.bmiLabel}>:BMI</span>
      </div>
      <div data-ideal="">
        <InfoBox label={Dict.idealWeight} value={report.ideal} />
      </div>
      <div data-difference="">
        <InfoBox label={Dict.overWieght} value={report.difference} />
      </div>
      <div style={{ height: 80 }} />
    </QuestionPage>
  );
}
