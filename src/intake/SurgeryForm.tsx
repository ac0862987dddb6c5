// When the member last had surgery, which one it was and more details. The time is required; the
// two texts are optional and sent as typed.

import { mdiAccountOutline } from "@mdi/js";
import { useState } from "react";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { Icon } from "../ui/Icon";
import { submitForm } from "../ui/questionnaire/questionnaire";
import { BackButtonQuestion, QuestionPage, questionStyles } from "../ui/questionnaire/questionParts";
import { LimitedField, type Option, OptionGroup } from "./choiceForms";
import { surgeryAnswer } from "./formAnswers";
import { closeToShell, formStyles, useStepBack } from "./formParts";

/**
 * Works like the sports page: local state for each field, surgeryAnswer to check and build the
 * body, submitForm to post it.
 */
export function SurgeryForm({ regimenId }: { regimenId: number }) {
  const context = useBuildContext();
  useScreenView("DietSurgeryForm");
  useStepBack(regimenId);
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  // Holds the value of the chosen option, for example "3month", and is empty until one is tapped.
  // No option has an empty value, so the group starts with nothing highlighted.
  const [time, setTime] = useState("");
  // The initialiser runs once per mount, so the labels keep the language the page opened in, even
  // if Dict changes before a later render. The values are fixed codes and don't change with the
  // language.
  const [options] = useState<Option[]>(() => [
    { label: Dict.less2w, value: "1week" },
    { label: Dict.less1m, value: "1month" },
    { label: Dict.less3m, value: "3month" },
    { label: Dict.more3m, value: "more" },
  ]);

  const submit = () => {
    // The time comes first here, unlike the order of the fields in state. All three are strings,
    // so swapped arguments would still compile and send the texts under the wrong names.
    const answer = surgeryAnswer(time, title, description);
    // No answer means the form is incomplete: the message is shown, nothing is posted, and the
    // fields keep what was entered.
    if (!answer) {
      void Dialog.showMyDialog(context, Dict.getInformation, Dict.enterYourInfo);
      return;
    }
    submitForm(context, regimenId, answer);
  };

  return (
    <QuestionPage
      name="SurgeryForm"
      leading={<BackButtonQuestion regimenId={regimenId} canBack />}
      onClose={() => closeToShell(context)}
      button={{ text: Dict.dietContinue, onPressed: submit }}
    >
      <div className={formStyles.tall}>
        <Icon path={mdiAccountOutline} size={48} color={globals.dietPrimaryColor} />
        <h1 className={questionStyles.formTitle}>{Dict.whatTimeSurgery}</h1>
        <OptionGroup options={options} chosen={time} onChoose={setTime} name="time" />
        <h2 className={formStyles.heading}>{Dict.whatSurgery}</h2>
        <LimitedField value={title} onChange={setTitle} name="title" label={Dict.whatSurgery} />
        <h2 className={formStyles.heading}>{Dict.moreDetail}</h2>
        <LimitedField
          value={description}
          onChange={setDescription}
          multiline
          name="description"
          label={Dict.moreDetail}
        />
      </div>
    </QuestionPage>
  );
}
