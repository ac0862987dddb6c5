// Photos of recent medical tests, one page per photo, in six slots. Each photo is uploaded as soon
// as it is picked; Continue posts the links of the slots that have one, in slot order. The slots
// are kept for the process (`bloodTestSlots`), so the page shown again after back shows them.

import { mdiCameraOutline } from "@mdi/js";
import { useState } from "react";
import { Post_BloodTests } from "../api/diet/Post/Post_BloodTests";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { useObservable } from "../core/observable";
import { useScreenView } from "../core/screenView";
import { ChooseImage } from "../ui/ChooseImage";
import { Icon } from "../ui/Icon";
import { submitForm } from "../ui/questionnaire/questionnaire";
import { BackButtonQuestion, QuestionPage, questionStyles } from "../ui/questionnaire/questionParts";
import { SharedLayouts } from "../ui/SharedLayouts";
import { UploadBar } from "../ui/UploadBar";
import styles from "./BloodTestForm.module.css";
import { bloodTestSlots } from "./bloodTestSlots";
import { bloodTestAnswer, targetSlot, uploadedLink } from "./formAnswers";
import { closeToShell, formStyles, useStepBack } from "./formParts";

export function BloodTestForm({ regimenId }: { regimenId: number }) {
  const context = useBuildContext();
  useScreenView("DietBloodTestForm");
  useStepBack(regimenId);
  // The slots outlive the page: leaving it by back while a photo uploads loses nothing.
  const [kept] = useState(() => bloodTestSlots(globals.businessKey, regimenId));
  const slots = useObservable(kept.slots);
  const { progress } = kept;

  const failed = () => void Dialog.showConnectionError(context);

  const takePicture = async (tapped: number) => {
    if (kept.slots.value[tapped].busy) return;
    const file = await ChooseImage.bloodTestImagePicker(context);
    if (!file) return;
    // The target is fixed now; a slot with an upload under way counts as taken.
    const target = targetSlot(kept.slots.value, tapped);
    if (target === null) return;
    kept.busy(target, true);
    progress[target].value = null;
    let link: string | null = null;
    try {
      const photo = await Post_BloodTests.postUserBloodTest(file, (sent) => {
        progress[target].value = sent;
      });
      link = uploadedLink(photo.urls);
    } catch {
      link = null;
    } finally {
      progress[target].value = undefined;
    }
    if (link === null) {
      kept.busy(target, false);
      // Told on the page; a page left meanwhile shows the slot as it was when the member returns.
      failed();
      return;
    }
    kept.fill(target, file, link);
  };

  return (
    <QuestionPage
      name="BloodTestForm"
      leading={<BackButtonQuestion regimenId={regimenId} canBack />}
      onClose={() => closeToShell(context)}
      button={{
        text: Dict.dietContinue,
        onPressed: () => submitForm(context, regimenId, bloodTestAnswer(kept.slots.value)),
      }}
    >
      <Icon path={mdiCameraOutline} size={40} color={globals.dietPrimaryColor} />
      <h1 className={formStyles.justified}>{Dict.uploadTest}</h1>
      <div className={styles.grid}>
        {slots.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the six slots are fixed positions
          <div key={i} className={styles.cell} data-slot={i + 1} data-busy={s.busy ? "" : undefined}>
            {s.busy ? (
              <div className={styles.loading}>
                <div className={questionStyles.halfMark}>{SharedLayouts.loadingWidget()}</div>
                <div className={styles.uploadBar}>
                  <UploadBar progress={progress[i]} />
                </div>
              </div>
            ) : (
              <button
                type="button"
                className={styles.box}
                aria-label={`${i + 1}`}
                onClick={() => void takePicture(i)}
              >
                {s.shown ? (
                  <img className={styles.photo} src={s.shown} alt="" data-photo="" />
                ) : (
                  <Icon path={mdiCameraOutline} size={80} color="#757575" />
                )}
              </button>
            )}
          </div>
        ))}
      </div>
      <div style={{ height: 70 }} />
    </QuestionPage>
  );
}
