// The feedback questions: one at a time, each answered with Continue; back goes one question
// back at the server and shows that question here. The end refreshes the tracker and opens a new
// diet shell.

import { mdiFaceAgent } from "@mdi/js";
import { useCallback, useEffect, useRef, useState } from "react";
import { trackerStateFuture } from "../../api/diet/dietProviders";
import type { QuestionnaireModel } from "../../api/models/QuestionnaireModel";
import { refreshProvider } from "../../api/StateManager";
import { outcomeUnknown } from "../../api/write";
import { Dialog } from "../../core/Dialog";
import { Dict } from "../../core/Dict";
import { globals } from "../../core/globals";
import { useBuildContext } from "../../core/Navigator";

import { useScreenView } from "../../core/screenView";
import { Icon } from "../../ui/Icon";
import { oneAtATime, openNewDietShell } from "../../ui/questionnaire/questionnaire";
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
  tapAnswer,
} from "../../ui/questionnaire/questionParts";
import { SharedLayouts } from "../../ui/SharedLayouts";
import styles from "./Feedback.module.css";
import {
  answerOutcome,
  answerText,
  currentQuestion,
  NowRefused,
  postAnswer,
  previousQuestion,
  startFeedback,
} from "./feedbackRound";

/** The answers: the values of the first labelled component that carry a label. */
const labelledValues = (q: QuestionnaireModel) =>
  (stepTerms(q).labelled?.values ?? []).filter((v) => v.label !== undefined && v.label !== null);

type View =
  | { kind: "loading" }
  | { kind: "question"; question: QuestionnaireModel }
  | { kind: "failed" }
  | { kind: "refused" };

export function DietFeedback({ userRegimenId }: { userRegimenId: number }) {
  const context = useBuildContext();
  useScreenView("DietFeedback");
  const [view, setView] = useState<View>({ kind: "loading" });
  const [choice, setChoice] = useState<Choice>(emptyChoice(0));
  const [text, setText] = useState("");
  const [canBack, setCanBack] = useState(false);
  const live = useRef(true);

  const show = useCallback((question: QuestionnaireModel) => {
    setChoice(emptyChoice(labelledValues(question).length));
    setText("");
    setCanBack(question.canBack !== false);
    setView({ kind: "question", question });
  }, []);

  const askNow = useCallback(async () => {
    setView({ kind: "loading" });
    try {
      const q = await currentQuestion(context, userRegimenId);
      if (!live.current) return;
      if (q) show(q);
    } catch (e) {
      if (live.current) setView({ kind: e instanceof NowRefused ? "refused" : "failed" });
    }
  }, [context, userRegimenId, show]);

  useEffect(() => {
    live.current = true;
    void (async () => {
      try {
        await startFeedback(context, userRegimenId);
      } catch {
        // Nothing was stored; the member is told and the page shows the error page.
        void Dialog.showConnectionError(context);
        if (live.current) setView({ kind: "failed" });
        return;
      }
      await askNow();
    })();
    return () => {
      live.current = false;
    };
  }, [context, userRegimenId, askNow]);

  const question = view.kind === "question" ? view.question : null;
  const terms = question ? stepTerms(question) : null;
  const values = question ? labelledValues(question) : [];

  const answer = () => {
    if (!question || !terms) return;
    if (!terms.freeText && !choice.flags.some(Boolean)) {
      void Dialog.showMyDialog(context, Dict.getError, Dict.getChooseOneItem);
      return;
    }
    const body = answerOf(terms, choice, text);
    oneAtATime(async () => {
      try {
        const outcome = answerOutcome(await postAnswer(context, body));
        if (!live.current) return;
        if (outcome.kind === "refused") {
          void Dialog.showMyDialog(context, Dict.getInformation, outcome.message);
          if (outcome.question) show(outcome.question);
          return;
        }
        if (outcome.kind === "question") {
          show(outcome.question);
          return;
        }
        globals.businessKey = "";
        // The new shell must read the day after the round, not the kept day that asked for it.
        await refreshProvider(trackerStateFuture).catch(() => {});
        openNewDietShell(context);
      } catch (e) {
        if (!live.current) return;
        if (!outcomeUnknown(e)) {
          setView({ kind: "failed" });
          return;
        }
        // The server may have taken the answer: the member is told, and the page shows the step
        // the server is on before anything is sent again.
        void Dialog.showConnectionError(context);
        await askNow();
      }
    });
  };

  const back = () =>
    oneAtATime(async () => {
      try {
        const previous = await previousQuestion(context);
        if (previous && live.current) show(previous);
      } catch {
        void Dialog.showConnectionError(context);
      }
    });

  let body: React.ReactNode;
  if (view.kind === "failed") body = SharedLayouts.showErrorPage(context);
  else if (view.kind === "refused") body = SharedLayouts.showErrorPage(context, () => void askNow());
  else if (!question || !terms) body = <CentredLoading />;
  else
    body = (
      <div className={styles.body} data-feedback-question={question.route ?? ""}>
        <Icon path={mdiFaceAgent} size={40} />
        <div className={styles.label}>{terms.first?.label ?? ""}</div>
        {terms.freeText ? (
          <FreeTextField
            value={text}
            onChange={(v) => setText(answerText(question.route, v))}
            label={terms.first?.label ?? ""}
          />
        ) : (
          <AnswerButtons
            labels={values.map((v) => v.label ?? "")}
            choice={choice}
            grid={false}
            tall
            labelAtRight
            onTap={(i) =>
              setChoice((c) =>
                tapAnswer(
                  c,
                  i,
                  values.map((v) => v.value ?? ""),
                  { multiple: terms.multiple, noneRule: false },
                ),
              )
            }
          />
        )}
      </div>
    );

  return (
    <QuestionPage
      name="DietFeedback"
      style={{ color: "#021136" }}
      leading={<BackButtonQuestion regimenId={userRegimenId} canBack={canBack} onBack={back} />}
    >
      {body}
      {question && (
        <QuestionBottom style={{ bottom: 16, background: "none" }}>
          <ContinueButton text={Dict.dietContinue} onPressed={answer} />
        </QuestionBottom>
      )}
    </QuestionPage>
  );
}
