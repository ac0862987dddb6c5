// The abdominal and wrist circumferences, in centimetres. A form key without a fixed form of its
// own leads to the further-questions page from here.

import { mdiAccountOutline } from "@mdi/js";
import { useState } from "react";
import { Dict } from "../core/Dict";
import { formatNumber } from "../core/digits";
import { globals } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { Observable } from "../core/observable";
import { useScreenView } from "../core/screenView";
import { submitForm } from "../ui/questionnaire/questionnaire";
import { BackButtonQuestion, QuestionButton, QuestionPage } from "../ui/questionnaire/questionParts";
import { anthropometricAnswer } from "./formAnswers";
import { closeToShell, PickerSheet, showSheet, useStepBack, ValueRow } from "./formParts";

const LABEL = "#021136";

export function AnthropometricForm({ regimenId }: { regimenId: number }) {
  const context = useBuildContext();
  useScreenView("DietAnthropometricForm");
  useStepBack(regimenId);
  // The two observables are made once per mount and keep their identity across redraws, so the
  // sheets, the rows and the Continue button share the same pair. A member who opens neither sheet
  // posts the starting values, 100 and 20.
  const [values] = useState(() => ({ abdominal: new Observable(100), wrist: new Observable(20) }));

  // The sheet is given the observable itself and not a number, so nothing has to be read back when
  // it closes and its promise can be ignored.
  const openAbdominal = () =>
    void showSheet(
      context,
      "AbdominalSheet",
      <PickerSheet
        value={values.abdominal}
        min={1}
        max={400}
        unit="Cm"
        heightPercent={35}
        showValue
        dismissButton
        look="primary"
        name="AbdominalSheet"
        label={Dict.abdominalCircumference}
      />,
    );
  // The bounds are the same as for the abdomen, 1 to 400; only the look differs: a lower sheet,
  // with no value shown and no dismiss button.
  const openWrist = () =>
    void showSheet(
      context,
      "WristSheet",
      <PickerSheet
        value={values.wrist}
        min={1}
        max={400}
        unit="Cm"
        heightPercent={25}
        showValue={false}
        dismissButton={false}
        look="grey"
        name="WristSheet"
        label={Dict.aroundTheWrist}
      />,
    );

  // A plain function and not a component: a component defined in here would be a new type on each
  // render, and React would remount both rows every time. The number and its unit are joined
  // without a space.
  const row = (value: Observable<number>, label: string, open: () => void) => (
    <ValueRow
      value={value}
      render={(v) =>
        QuestionButton.questionButton(
          open,
          label,
          `${formatNumber(v)}${Dict.cm}`,
          globals.dietLightColor,
          LABEL,
        )
      }
    />
  );

  return (
    <QuestionPage
      name="AnthropometricForm"
      leading={<BackButtonQuestion regimenId={regimenId} />}
      onClose={() => closeToShell(context)}
      title={{ text: Dict.anthropometric, icon: mdiAccountOutline }}
      button={{
        text: Dict.dietContinue,
        // Both values are read at the moment of the tap. Reading them during render could post old
        // numbers, because this component itself doesn't subscribe to the observables.
        onPressed: () =>
          submitForm(context, regimenId, anthropometricAnswer(values.abdominal.value, values.wrist.value), {
            extra: "ss",
          }),
      }}
    >
      {row(values.abdominal, Dict.abdominalCircumference, openAbdominal)}
      {row(values.wrist, Dict.aroundTheWrist, openWrist)}
    </QuestionPage>
  );
}
