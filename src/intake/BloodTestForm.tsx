// Photos of recent medical tests, one page per photo, in six slots. Each photo is uploaded as soon
// as it is picked; Continue posts the links of the slots that have one, in slot order.

import { mdiCameraOutline } from "@mdi/js";
import { useEffect, useRef, useState } from "react";
import { Post_BloodTests } from "../api/diet/Post/Post_BloodTests";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { Observable } from "../core/observable";
import { useScreenView } from "../core/screenView";
import { ChooseImage } from "../ui/ChooseImage";
import { Icon } from "../ui/Icon";
import { submitForm } from "../ui/questionnaire/questionnaire";
import { BackButtonQuestion, QuestionPage, questionStyles } from "../ui/questionnaire/questionParts";
import { SharedLayouts } from "../ui/SharedLayouts";
import { UploadBar, type UploadState } from "../ui/UploadBar";
import styles from "./BloodTestForm.module.css";
import { bloodTestAnswer, type PhotoSlot, targetSlot, uploadedLink } from "./formAnswers";
import { closeToShell, formStyles, useStepBack } from "./formParts";

export const SLOT_COUNT = 6;

interface Slot extends PhotoSlot<File> {
  /** The photo's address on the device, for the tile. */
  shown: string | null;
}

const emptySlots = (): Slot[] =>
  Array.from({ length: SLOT_COUNT }, () => ({ photo: null, link: null, busy: false, shown: null }));

export function BloodTestForm({ regimenId }: { regimenId: number }) {
  const context = useBuildContext();
  useScreenView("DietBloodTestForm");
  useStepBack(regimenId);
  const [slots, setSlots] = useState<Slot[]>(emptySlots);
  // The slots of the moment, for the pick and the replies that end after a redraw.
  const now = useRef(slots);
  const alive = useRef(true);
  // Each slot's upload progress, for its bar.
  const progress = useRef(
    Array.from({ length: SLOT_COUNT }, () => new Observable<UploadState>(undefined)),
  ).current;
  const change = (i: number, patch: Partial<Slot>) => {
    const next = now.current.map((s, j) => (j === i ? { ...s, ...patch } : s));
    now.current = next;
    setSlots(next);
  };
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      for (const s of now.current) if (s.shown) URL.revokeObjectURL(s.shown);
    };
  }, []);

  const failed = () => void Dialog.showConnectionError(context);

  const takePicture = async (tapped: number) => {
    if (now.current[tapped].busy) return;
    const file = await ChooseImage.bloodTestImagePicker(context);
    if (!file || !alive.current) return;
    // The target is fixed now; a slot with an upload under way counts as taken.
    const target = targetSlot(now.current, tapped);
    if (target === null) return;
    change(target, { busy: true });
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
    if (!alive.current) return;
    if (link === null) {
      change(target, { busy: false });
      failed();
      return;
    }
    const before = now.current[target].shown;
    if (before) URL.revokeObjectURL(before);
    change(target, { busy: false, photo: file, link, shown: URL.createObjectURL(file) });
  };

  return (
    <QuestionPage
      name="BloodTestForm"
      leading={<BackButtonQuestion regimenId={regimenId} canBack />}
      onClose={() => closeToShell(context)}
      button={{
        text: Dict.dietContinue,
        onPressed: () => submitForm(context, regimenId, bloodTestAnswer(now.current)),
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
