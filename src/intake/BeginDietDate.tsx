// The step in which the member picks the start day of the plan, in the Persian calendar, from
// today to the same day a month on. Save posts it as a Gregorian date at local midnight.

import { mdiScaleBathroom } from "@mdi/js";
import { useState } from "react";
import { Dict } from "../core/Dict";
import { localDigits } from "../core/digits";
import { globals, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { DietButton } from "../ui/DietButton";
import { Icon } from "../ui/Icon";
import { jalaliOf, LinearJalaliPicker, pickerText } from "../ui/pickers/LinearJalaliPicker";
import { openNewDietShell, submitForm } from "../ui/questionnaire/questionnaire";
import { BackButtonQuestion, QuestionAppBar, questionStyles } from "../ui/questionnaire/questionParts";
import styles from "./BeginDietDate.module.css";
import { DateHelper } from "./DateHelper";

/** The answer of the step for a selected day's text ("1403/1/1" or "1403/01/01"); throws when unreadable. */
export function startDateAnswer(selected: string): { startDate: string } {
  const day = DateHelper.convertJalaliToGregorian(selected.replaceAll("/", "-"));
  return { startDate: DateHelper.dateTimeText(day) };
}

export function BeginDietDate({ regimenId }: { regimenId: number }) {
  const context = useBuildContext();
  useScreenView("DietBeginDietDate");
  // The range is fixed when the page opens, even across midnight.
  const [range] = useState(() => {
    const today = new Date();
    return { first: jalaliOf(today), last: jalaliOf(DateHelper.lastStartDay(today)) };
  });
  const [selected, setSelected] = useState(() => DateHelper.jalaliText(new Date()));

  const save = () => {
    let answer: { startDate: string };
    try {
      answer = startDateAnswer(selected);
    } catch {
      return;
    }
    submitForm(context, regimenId, answer);
  };

  return (
    <div className={questionStyles.page} data-page="BeginDietDate">
      <QuestionAppBar
        leading={<BackButtonQuestion regimenId={regimenId} />}
        onClose={() => openNewDietShell(context)}
      />
      <div className={styles.content} dir={pageDir()}>
        <Icon path={mdiScaleBathroom} size={48} color={globals.dietPrimaryColor} />
        <h1 className={styles.heading}>{Dict.dietBeginDate}</h1>
        <div style={{ height: "15vh" }} />
        <LinearJalaliPicker
          first={range.first}
          last={range.last}
          initial={range.first}
          selectedColour={globals.dietPrimaryColor}
          heads={{ year: Dict.year, month: Dict.month, day: Dict.day }}
          onChange={(d) => setSelected(pickerText(d))}
        />
        <div className={styles.selected} data-selected-day="">
          {Dict.selectedDate}
          <span dir="ltr">{localDigits(selected)}</span>
        </div>
      </div>
      <div className={questionStyles.bottom}>
        <DietButton
          text={Dict.getSaveButton}
          backgroundColor={globals.dietPrimaryColor}
          textColor="#FFFFFF"
          onPressed={save}
        />
      </div>
    </div>
  );
}
