// The second page of generic steps: the steps after the anthropometric form, and the dietitians'
// further questions that the diet shell shows for diet status 3. It never starts a process: it
// resumes the one its key names, and finds the key when the app holds none.

import { mdiCommentQuestionOutline } from "@mdi/js";
import { useCallback, useEffect, useState } from "react";
import type { QuestionnaireModel } from "../api/models/QuestionnaireModel";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals, pageDir } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { Icon } from "../ui/Icon";
import { useLatest } from "../ui/latestReply";
import {
  backShown,
  call,
  currentKey,
  endProcess,
  findKey,
  formNavigation,
  isPlanId,
  NotAStep,
  runTap,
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
  stepTerms,
  questionStyles as styles,
  tapAnswer,
} from "../ui/questionnaire/questionParts";
import { SharedLayouts } from "../ui/SharedLayouts";

const EXTRA = "ss";

/** Stays pending: the page is being replaced, or waits as it is. */
const never = <T,>() => new Promise<T>(() => {});

function StepView({
  step,
  onAnswer,
}: {
  step: QuestionnaireModel;
  onAnswer: (body: Record<string, unknown>) => void;
}) {
  const context = useBuildContext();
  const terms = stepTerms(step);
  const values = (terms.labelled?.values ?? []).map((v) => v.value ?? "");
  const labels = (terms.labelled?.values ?? []).map((v) => v.label ?? "");
  const [choice, setChoice] = useState<Choice>(() => emptyChoice(values.length));
  const [text, setText] = useState("");
  return (
    <>
      <div className={styles.body} dir={pageDir()}>
        <Icon path={mdiCommentQuestionOutline} size={48} color={globals.dietPrimaryColor} />
        <h1 className={styles.title}>{terms.first?.label ?? ""}</h1>
        {step.components === undefined ? null : terms.freeText ? (
          <FreeTextField value={text} onChange={setText} label={terms.first?.label ?? ""} />
        ) : (
          <AnswerButtons
            labels={labels}
            choice={choice}
            grid={false}
            tall
            labelAtRight
            onTap={(i) =>
              setChoice((c) => tapAnswer(c, i, values, { multiple: terms.multiple, noneRule: false }))
            }
          />
        )}
      </div>
      {step.components === undefined ? null : (
        <QuestionBottom>
          <ContinueButton
            text={Dict.dietContinue}
            onPressed={() => {
              if (!terms.freeText && !choice.flags.some(Boolean)) {
                void Dialog.showMyDialog(context, Dict.getError, Dict.getChooseOneItem);
                return;
              }
              onAnswer(answerOf(terms, choice, text));
            }}
          />
        </QuestionBottom>
      )}
    </>
  );
}

export function ExtraQuestion({ regimenId }: { regimenId: number }) {
  const context = useBuildContext();
  // The page's latest call (its current step or an answer), a round of its own on the cache.
  const [shown, setShown] = useState<{ round: number; call: Promise<QuestionnaireModel> } | null>(null);
  const show = useCallback((call: Promise<QuestionnaireModel>) => {
    call.catch(() => {});
    setShown((s) => ({ round: (s?.round ?? 0) + 1, call }));
  }, []);
  const [canBack, setCanBack] = useState(false);
  useScreenView("DietExtraQuestions");

  const currentStepCall = useCallback(
    (ctx: BuildContext) => {
      const p = (async (): Promise<QuestionnaireModel> => {
        let key: string | null;
        try {
          key = await findKey();
        } catch {
          // Without the diet status there is no key to ask with: the page keeps its mark.
          return never();
        }
        if (!key) {
          // No process to resume. With a plan, the generic page starts or resumes one; without
          // one (the diet shell's page) there is nothing to ask, and the retry looks again.
          if (isPlanId(regimenId)) {
            void formNavigation(null, regimenId, ctx);
            return never();
          }
          throw new NotAStep();
        }
        const reply = await call("now", key, "", ctx);
        if (!reply.right) throw new NotAStep();
        const outcome = stepOutcome(reply.right, "extraNow");
        if (outcome.kind === "error") {
          // The key stays; the error page's retry asks for the current step again.
          void Dialog.showMyDialog(ctx, Dict.getError, outcome.message);
          throw new NotAStep();
        }
        setCanBack(backShown(reply.right));
        if (outcome.kind === "end") {
          await endProcess(ctx);
          return never();
        }
        if (reply.right.formKey !== undefined && reply.right.formKey !== null)
          void formNavigation(reply.right.formKey, regimenId, ctx, EXTRA);
        return reply.right;
      })();
      show(p);
      return p;
    },
    [regimenId, show],
  );

  useEffect(() => {
    // After the first frame, as the page's own opening does.
    const t = setTimeout(() => currentStepCall(context), 0);
    return () => clearTimeout(t);
  }, [context, currentStepCall]);

  const onAnswer = (body: Record<string, unknown>) => {
    const key = currentKey();
    if (!key) return;
    runTap(() => {
      const p = (async (): Promise<QuestionnaireModel> => {
        const reply = await call("next", key, JSON.stringify(body), context, regimenId);
        if (!reply.right) throw new NotAStep();
        const outcome = stepOutcome(reply.right, "next");
        if (outcome.kind === "error") {
          await Dialog.showMyDialog(context, Dict.getInformation, outcome.message);
          if (context.mounted) currentStepCall(context);
          return reply.right;
        }
        if (outcome.kind === "end") {
          // Settles, so that the next tap anywhere is taken; the page is being replaced.
          await endProcess(context);
          return reply.right;
        }
        setCanBack(backShown(reply.right));
        if (reply.right.formKey !== undefined && reply.right.formKey !== null)
          void formNavigation(reply.right.formKey, regimenId, context, EXTRA);
        return reply.right;
      })();
      show(p);
      return p;
    });
  };

  const result = useLatest(String(shown?.round ?? 0), () => shown?.call ?? never<QuestionnaireModel>(), {
    enabled: shown !== null,
  });
  return (
    <QuestionPage
      name="ExtraQuestion"
      leading={<BackButtonQuestion regimenId={regimenId} canBack={canBack} />}
    >
      {result.status === "loading" || !shown ? (
        <CentredLoading />
      ) : result.status === "error" ? (
        SharedLayouts.showErrorPage(context, () => currentStepCall(context))
      ) : (
        <StepView key={shown.round} step={result.data} onAnswer={onAnswer} />
      )}
    </QuestionPage>
  );
}
