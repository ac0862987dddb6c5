// Which sports the member follows professionally, on how many days a week and for how long a day.
// Both the days and the hours are required; the sports text is optional and sent as typed.

import { mdiAccountOutline } from "@mdi/js";
import { useState } from "react";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { submitForm } from "../ui/questionnaire/questionnaire";
import { BackButtonQuestion, QuestionPage } from "../ui/questionnaire/questionParts";
import { LimitedField, type Option, OptionGroup } from "./choiceForms";
import { sportsAnswer } from "./formAnswers";
import { closeToShell, formStyles, useStepBack } from "./formParts";

/**
 * The page only collects three strings. sportsAnswer decides whether they make a complete answer
 * and builds the body, and submitForm posts it for this plan.
 */
export function SportsForm({ regimenId }: { regimenId: number }) {
  const context = useBuildContext();
  useScreenView("DietSportsForm");
  useStepBack(regimenId);
  const [sports, setSports] = useState("");
  // The empty string means nothing chosen yet. It equals none of the option values below, so no
  // button is highlighted at first. The state holds the option's value, such as "3-5", not its
  // label, so the answer doesn't depend on the language.
  const [days, setDays] = useState("");
  const [hours, setHours] = useState("");
  // Labels in the language of the page's opening.
  const [options] = useState(() => ({
    days: [
      { label: Dict.oneDay, value: "once" },
      { label: Dict.twoDays, value: "twice" },
      { label: Dict.threeToFiveDays, value: "3-5" },
      { label: Dict.moreThanFiveDays, value: ">5" },
    ] satisfies Option[],
    hours: [
      { label: Dict.fifteenMin, value: "15min" },
      { label: Dict.halfAnHour, value: "30min" },
      { label: Dict.oneHour, value: "1hour" },
      { label: Dict.twohour, value: "2hour" },
      { label: Dict.morehour, value: ">2hour" },
    ] satisfies Option[],
  }));

  // Completeness is checked only at Continue. An incomplete form shows the message and stops
  // before the post, with the entered text and choices still in state.
  const submit = () => {
    // All three arguments are plain strings, so the compiler wouldn't notice a changed order:
    // sports text first, then days, then hours.
    const answer = sportsAnswer(sports, days, hours);
    if (!answer) {
      void Dialog.showMyDialog(context, Dict.getInformation, Dict.enterYourInfo);
      return;
    }
    submitForm(context, regimenId, answer);
  };

  return (
    <QuestionPage
      name="SportsForm"
      leading={<BackButtonQuestion regimenId={regimenId} canBack />}
      onClose={() => closeToShell(context)}
      title={{ text: Dict.professionalSports, icon: mdiAccountOutline }}
      button={{ text: Dict.dietContinue, onPressed: submit }}
    >
      <LimitedField value={sports} onChange={setSports} name="sports" label={Dict.professionalSports} />
      <h2 className={formStyles.heading}>{Dict.daySports}</h2>
      <OptionGroup options={options.days} chosen={days} onChoose={setDays} name="days" />
      <h2 className={formStyles.heading}>{Dict.hourSports}</h2>
      <OptionGroup options={options.hours} chosen={hours} onChoose={setHours} name="hours" />
      <div style={{ height: 80 }} />
    </QuestionPage>
  );
}
