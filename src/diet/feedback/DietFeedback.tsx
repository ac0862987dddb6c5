// The feedback questions: one at a time, each answered with Continue; back goes one question
// back at the server and shows that question here. The end refreshes the tracker and opens a new
// diet shell.

import { mdiFaceAgent } from "@mdi/js";
import { useCallback, useEffect, useRef, useState } from "react";
import { trackerStateFuture } from "../../api/diet/dietProviders";
import type { QuestionnaireModel } from "../../api/models/QuestionnaireModel";
import { defineRequestHolder, refreshProvider, useHeld } from "../../api/queries/query";
import { outcomeUnknown } from "../../api/write";
import { Dialog } from "../../core/Dialog";
import { Dict } from "../../core/Dict";
import { globals } from "../../core/globals";
import { useBuildContext } from "../../core/Navigator";

import { useScreenView } from "../../core/screenView";
import { Icon } from "../../ui/Icon";
import { openNewDietShell, runTap } from "../../ui/questionnaire/questionnaire";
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
  FeedbackFailed,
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

type Shown = QuestionnaireModel | null;
let pages = 0;

/** What the page shows of the round it holds. */
function viewOf(entry: { status: string; data?: Shown; error?: unknown }): View {
  if (entry.status === "error") return { kind: entry.error instanceof NowRefused ? "refused" : "failed" };
  if (entry.status === "success" && entry.data) return { kind: "question", question: entry.data };
  // A reply with no question to show keeps the loading mark, as the round asks again.
  return { kind: "loading" };
}

export function DietFeedback({ userRegimenId }: { userRegimenId: number }) {
  const context = useBuildContext();
  useScreenView("DietFeedback");
  // The question shown is the round of the page's own holder on the query client: each "now",
  // answer or step back puts its request there, and only the latest one is shown.
  const [held] = useState(() => defineRequestHolder<Shown>(`feedbackQuestion${++pages}`));
  const { round, entry } = useHeld(held);
  const view = viewOf(entry);
  // The answer being given belongs to the question of its round; a new question starts empty.
  const [answering, setAnswering] = useState<{ round: number | undefined; choice: Choice; text: string }>({
    round: undefined,
    choice: emptyChoice(0),
    text: "",
  });
  const fresh = answering.round !== round;
  const lastQuestion = useRef<QuestionnaireModel | null>(null);
  if (view.kind === "question") lastQuestion.current = view.question;
  const canBack = lastQuestion.current ? lastQuestion.current.canBack !== false : false;
  const live = useRef(true);

  const show = useCallback(
    (question: QuestionnaireModel) => void held.put(Promise.resolve(question)),
    [held],
  );

  // Settles when the question is in (or failed), for a tap that waits for it.
  const askNow = useCallback(() => {
    const request = currentQuestion(context, userRegimenId);
    held.put(request);
    return request.then(
      () => {},
      () => {},
    );
  }, [context, userRegimenId, held]);

  useEffect(() => {
    live.current = true;
    held.put(
      (async () => {
        try {
          await startFeedback(context, userRegimenId);
        } catch {
          // Nothing was stored; the member is told and the page shows the error page.
          void Dialog.showConnectionError(context);
          throw new FeedbackFailed();
        }
        return currentQuestion(context, userRegimenId);
      })(),
    );
    return () => {
      live.current = false;
      held.drop();
    };
  }, [context, userRegimenId, held]);

  const question = view.kind === "question" ? view.question : null;
  const terms = question ? stepTerms(question) : null;
  const values = question ? labelledValues(question) : [];
  const choice = fresh ? emptyChoice(values.length) : answering.choice;
  const text = fresh ? "" : answering.text;
  const editAnswer = (update: (a: { choice: Choice; text: string }) => { choice: Choice; text: string }) =>
    setAnswering((a) => ({
      round,
      ...update(a.round === round ? a : { choice: emptyChoice(values.length), text: "" }),
    }));
  const setChoice = (update: (c: Choice) => Choice) =>
    editAnswer((a) => ({ ...a, choice: update(a.choice) }));
  const setText = (t: string) => editAnswer((a) => ({ ...a, text: t }));

  const answer = () => {
    if (!question || !terms) return;
    if (!terms.freeText && !choice.flags.some(Boolean)) {
      void Dialog.showMyDialog(context, Dict.getError, Dict.getChooseOneItem);
      return;
    }
    const body = answerOf(terms, choice, text);
    runTap(async () => {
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
          held.put(Promise.reject(new FeedbackFailed()));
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
    runTap(async () => {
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
