// The personal-data step: gender, birth year, weight and height. Nothing is sent from here; the
// button opens the body-mass report over this page, which stays below with its values.

import { mdiAccountOutline } from "@mdi/js";
import { useState } from "react";
import { Dict } from "../core/Dict";
import { formatNumber } from "../core/digits";
import { globals } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { Observable } from "../core/observable";
import { open as openPage } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { BackButtonQuestion, QuestionButton, QuestionPage } from "../ui/questionnaire/questionParts";
import { ToggleButtonWidget } from "../ui/ToggleButtonWidget";
import { closeToShell, formStyles, onTop, PickerSheet, showSheet, ValueRow } from "./formParts";

const LABEL = "#021136";

/**
 * The three numbers live in Observables and the gender in globals, so this component holds no
 * state that changes. Each row shares its Observable with the sheet it opens.
 */
export function EnterInfo({ regimenId }: { regimenId: number }) {
  const context = useBuildContext();
  useScreenView("DietEnterInfo");
  // No setter is taken: the object is made once and the Observables keep their identity across
  // renders, which the rows and an open sheet rely on.
  const [values] = useState(() => {
    // Every opening of the step starts as male.
    globals.isMale = true;
    // Each starting value lies inside the range its picker gets below, for example 70 within 30 to
    // 400. Keep that true when changing either side.
    return {
      year: new Observable(1370),
      weight: new Observable(70),
      height: new Observable(170),
    };
  });

  // Returns a handler and opens nothing by itself: the outer call binds the value and its range
  // during render, and the inner function shows the sheet at the tap. Dropping the inner arrow
  // would open sheets while rendering.
  const picker =
    (value: Observable<number>, min: number, max: number, unit: string, name: string, label: string) => () =>
      void showSheet(
        context,
        name,
        <PickerSheet
          value={value}
          min={min}
          max={max}
          unit={unit}
          heightPercent={35}
          showValue
          dismissButton
          look="plain"
          name={name}
          label={label}
        />,
      );

  // The number is formatted just for display; the Observable keeps the plain number that the
  // report receives.
  const row = (value: Observable<number>, label: string, open: () => void) => (
    <ValueRow
      value={value}
      render={(v) =>
        QuestionButton.questionButton(open, label, formatNumber(v), globals.dietLightColor, LABEL)
      }
    />
  );

  return (
    <QuestionPage
      name="EnterInfo"
      leading={<BackButtonQuestion regimenId={regimenId} />}
      onClose={() => closeToShell(context)}
      title={{ text: Dict.dietEnterInfo, icon: mdiAccountOutline }}
      button={{
        text: Dict.getRateIt,
        // Reads the values at the tap, not at render. With nothing touched, the report gets male,
        // 1370, 170 and 70. The onTop check keeps a second tap from opening a second report.
        onPressed: () => {
          if (!onTop(context)) return;
          void openPage(context, "BMIForm", {
            regimenId,
            gender: globals.isMale ? "male" : "female",
            birthYear: values.year.value,
            height: values.height.value,
            weight: values.weight.value,
          });
        },
      }}
    >
      <div className={formStyles.row}>
        <span>{Dict.getGender}</span>
        <ToggleButtonWidget
          leftText={Dict.getMale}
          rightText={Dict.getFemale}
          thumbColor="#FFFFFF"
          trackColor={globals.dietLightColor}
          borderColor={globals.borderColor}
          selectedTextColor={globals.dietPrimaryColor}
          onLeft={() => {
            // Sets no state, so this page does not render again; the button's handler picks the
            // flag up when it is pressed.
            globals.isMale = true;
          }}
          onRight={() => {
            globals.isMale = false;
          }}
        />
      </div>
      {row(
        values.year,
        Dict.getBirthDay,
        picker(values.year, 1300, 1403, "Year", "BirthYearSheet", Dict.getBirthDay),
      )}
      {row(
        values.weight,
        Dict.getWeight,
        picker(values.weight, 30, 400, "Kg", "WeightPickerSheet", Dict.getWeight),
      )}
      {row(
        values.height,
        Dict.getHeight,
        picker(values.height, 30, 400, "Cm", "HeightPickerSheet", Dict.getHeight),
      )}
    </QuestionPage>
  );
}
