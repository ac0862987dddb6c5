// The generic question page: opens or resumes the plan's process, shows the current step (a list or
// grid of answers, or a free-text field, with an optional guide) and posts the answer with Continue.

import { mdiClipboardPulseOutline, mdiClose, mdiInformationOutline } from "@mdi/js";
import { useEffect, useRef, useState } from "react";
import type { QuestionnaireModel } from "../api/models/QuestionnaireModel";
import { useShownStep } from "../api/queries/diet";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals, pageDir } from "../core/globals";
import { DialogFrame, openModalRoute } from "../core/modal";
import { type BuildContext, useBackHandler, useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { DietButton } from "../ui/DietButton";
import { HtmlView } from "../ui/HtmlView";
import { Icon } from "../ui/Icon";
import {
  BackHandle,
  backShown,
  call,
  currentKey,
  currentStep,
  endProcess,
  formNavigation,
  NotAStep,
  openNewDietShell,
  runTap,
  setWriteFuture,
  startOrResume,
  stepOutcome,
} from "../ui/questionnaire/questionnaire";
import {
  AnswerButtons,
  answerOf,
  BackButtonQuestion,
  CentredLoading,
  type Choice,
  ContinueButton,
  emptyChoice,
  FreeTextField,
  QuestionBottom,
  QuestionPage,
  type StepTerms,
  stepTerms,
  questionStyles as styles,
  tapAnswer,
} from "../ui/questionnaire/questionParts";

/**
 * The head row is fixed left to right, so the close button keeps its side in a right-to-left
 * language, while the guide's HTML below follows pageDir().
 */
function GuideDialog({ html, close }: { html: string; close: () => void }) {
  return (
    <DialogFrame className={styles.guideDialog} label={Dict.guide} data-dialog="GuideDialog">
      <div className={styles.guideHead} dir="ltr">
        <span style={{ width: 48 }} />
        <span>{Dict.guide}</span>
        <button type="button" className={styles.iconButton} aria-label={Dict.a11yClose} onClick={close}>
          <Icon path={mdiClose} />
        </button>
      </div>
      <div className={styles.guideText}>
        <HtmlView html={html} dir={pageDir()} />
      </div>
    </DialogFrame>
  );
}

/**
 * The close callback reads route only when the button is pressed, after openModalRoute has
 * returned and the constant is set. The check before removeRoute covers an open that gave no
 * route.
 */
function openGuide(context: BuildContext, html: string) {
  const route = openModalRoute(
    context,
    "GuideDialog",
    <GuideDialog html={html} close={() => route && context.navigator.removeRoute(route)} />,
    { barrierDismissible: false },
  );
}

/** Posts the answer with "next" and follows the reply on this page. */
function answer(
  context: BuildContext,
  regimenId: number,
  body: Record<string, unknown>,
  onCanBack: (b: boolean) => void,
) {
  // The key is read once, at the tap, and the post below uses that same value. With no key the tap
  // does nothing: no request goes out and no message appears.
  const key = currentKey();
  if (!key) return;
  runTap(() =>
    setWriteFuture(context, async (): Promise<QuestionnaireModel | null> => {
      const reply = await call("next", key, JSON.stringify(body), context, regimenId);
      // A reply that carries no step is turned into a rejection here, so the write fails instead
      // of settling with an empty result.
      if (!reply.right) throw new NotAStep();
      const outcome = stepOutcome(reply.right, "next");
      // The message is awaited before the step is loaded again, so the page may be gone by then;
      // that is why mounted is checked before currentStep. The reply is still returned, so for the
      // write this branch counts as finished, not failed.
      if (outcome.kind === "error") {
        await Dialog.showMyDialog(context, Dict.getInformation, outcome.message);
        // The server names the step to show now.
        if (context.mounted) currentStep(regimenId, context, { onCanBack });
        return reply.right;
      }
      // The last answer leads out of the questionnaire: endProcess takes over, and neither the
      // back button nor the form navigation below is touched.
      if (outcome.kind === "end") {
        await endProcess(context);
        return reply.right;
      }
      onCanBack(backShown(reply.right));
      // A step with a formKey belongs to a form page of its own. Only undefined and null count as
      // absent, so an empty string would still navigate. The navigation isn't awaited, so the
      // write settles without waiting for it.
      if (reply.right.formKey !== undefined && reply.right.formKey !== null)
        void formNavigation(reply.right.formKey, regimenId, context);
      return reply.right;
    }),
  );
}

/**
 * Holds the member's unsent choice and text for one step. Both start empty at mount and aren't
 * reset when the step prop changes, so the parent must give each new step its own key.
 */
function StepView({
  step,
  onAnswer,
}: {
  step: QuestionnaireModel;
  onAnswer: (terms: StepTerms, body: Record<string, unknown>) => void;
}) {
  const context = useBuildContext();
  const terms = stepTerms(step);
  // Values and labels share their index: the i that AnswerButtons reports for a label picks the
  // value at the same place. A missing value or label becomes an empty string rather than being
  // dropped, which would shift the later ones.
  const values = (terms.labelled?.values ?? []).map((v) => v.value ?? "");
  const labels = (terms.labelled?.values ?? []).map((v) => v.label ?? "");
  const [choice, setChoice] = useState<Choice>(() => emptyChoice(values.length));
  const [text, setText] = useState("");
  // Only undefined counts as a step without components; it shows the title and any guide, with no
  // answer area and no Continue. An empty list still gets both.
  const hasComponents = step.components !== undefined;
  return (
    <>
      <div className={styles.body}>
        <Icon path={mdiClipboardPulseOutline} size={48} color={globals.dietPrimaryColor} />
        <h1 className={styles.title} dir={pageDir()}>
          {terms.first?.label ?? ""}
        </h1>
        {terms.guide && terms.guideText !== undefined ? (
          <DietButton
            text={Dict.guide}
            icon={mdiInformationOutline}
            backgroundColor={globals.dietCustomBlue}
            textColor={globals.dietPrimaryColor}
            onPressed={() => openGuide(context, terms.guideText ?? "")}
          />
        ) : null}
        {!hasComponents ? null : terms.freeText ? (
          <FreeTextField value={text} onChange={setText} label={terms.first?.label ?? ""} />
        ) : (
          <AnswerButtons
            labels={labels}
            choice={choice}
            grid={terms.grid}
            onTap={(i) =>
              setChoice((c) => tapAnswer(c, i, values, { multiple: terms.multiple, noneRule: true }))
            }
          />
        )}
      </div>
      {hasComponents ? (
        <QuestionBottom>
          <ContinueButton
            text={Dict.dietContinue}
            onPressed={() => onAnswer(terms, answerOf(terms, choice, text))}
          />
        </QuestionBottom>
      ) : null}
    </>
  );
}

export function Questionary({ regimenId }: { regimenId: number }) {
  const context = useBuildContext();
  const [canBack, setCanBack] = useState(false);
  // Replies can arrive after the page has gone; this flag makes onCanBack ignore them. The effect
  // sets it to true again on each run because its own cleanup sets it to false.
  const live = useRef(true);
  const onCanBack = (b: boolean) => {
    if (live.current) setCanBack(b);
  };
  // onCanBack is a new function on each render. Reading it through a ref keeps it out of the
  // effect's dependencies; listed there, it would call startOrResume again after every render.
  const onCanBackRef = useRef(onCanBack);
  onCanBackRef.current = onCanBack;
  useScreenView("DietQuestionaryForm");

  useEffect(() => {
    live.current = true;
    // The step's load is a held round, which the page shows with its error; the promise here
    // settles with the step itself, so a failed load would otherwise go unhandled.
    startOrResume(regimenId, context, { onCanBack: (b) => onCanBackRef.current(b) }).catch(() => {});
    return () => {
      live.current = false;
    };
  }, [regimenId, context]);

  useBackHandler(() => {
    BackHandle.back(context, regimenId);
    return true;
  });

  const { round, step: result } = useShownStep();
  // The step shown last stays under the loading dialog while an answer or a step back runs, so a
  // failed one (which brings that step back) leaves the member's choices in place.
  const shown = useRef<{ round: number; step: QuestionnaireModel } | null>(null);
  // A pending result changes nothing here, which is what keeps the old step up. For example, while
  // round 4 loads, the key stays 3 and StepView keeps its state; once round 4 succeeds, the key
  // becomes 4 and a fresh StepView starts with no choice made.
  if (result.status === "success" && result.data && round !== undefined)
    shown.current = { round, step: result.data };
  else if (result.status === "error") shown.current = null;

  // The kept step wins over the loading mark, so CentredLoading appears only when there is no
  // earlier step to show. After an error the body is empty, since shown was cleared and the result
  // is no longer pending.
  return (
    <QuestionPage
      name="Questionary"
      leading={<BackButtonQuestion regimenId={regimenId} canBack={canBack} />}
      onClose={() => openNewDietShell(context)}
    >
      {shown.current ? (
        <StepView
          key={shown.current.round}
          step={shown.current.step}
          onAnswer={(_terms, body) => answer(context, regimenId, body, onCanBack)}
        />
      ) : result.status === "pending" ? (
        <CentredLoading />
      ) : null}
    </QuestionPage>
  );
}
