// The questionnaire process that the server runs: its key in memory and in the preference store,
// opening or resuming it, reading each reply, the step router and going one step back. The server
// decides the steps; the app only shows the step a reply names.

import { checkState, userRegimenId } from "../../api/diet/checkState";
import {
  postQuestionnaire,
  type QuestionnaireAction,
  type QuestionnaireReply,
} from "../../api/diet/Post/Post_Questionnaire";
import type { QuestionnaireModel } from "../../api/models/QuestionnaireModel";
import { shownStepRound, showStepRound, startStepRound, stepOfRound } from "../../api/queries/diet";
import { createBusy, createWrite } from "../../api/write";
import { Dialog } from "../../core/Dialog";
import { Dict } from "../../core/Dict";
import { globals } from "../../core/globals";
import { overStack } from "../../core/modal";
import type { BuildContext } from "../../core/Navigator";
import { open } from "../../core/routes";
import { ManageUser } from "../../session/ManageUser";

/** The stopped-process answer to "now". */
export const PROCESS_STOPPED = "processHasBeenStopped";

// ---------------------------------------------------------------------------------------------
// Keys

/** A process key is the server's user-regimen id: 1 to 10 digits, nothing else. */
export function isProcessKey(key: unknown): key is string {
  return typeof key === "string" && /^[0-9]{1,10}$/.test(key);
}

/** The key text of a user-regimen id from a reply, or null when it is not a usable id. */
export function processKeyOf(id: unknown): string | null {
  if (typeof id !== "number" || !Number.isInteger(id) || id < 0) return null;
  const text = String(id);
  return isProcessKey(text) ? text : null;
}

/** A plan id that may start a process: a whole number above 0. */
export function isPlanId(id: unknown): id is number {
  return typeof id === "number" && Number.isSafeInteger(id) && id > 0;
}

/** The in-memory key when it is a usable one. */
export function currentKey(): string | null {
  return isProcessKey(globals.businessKey) ? globals.businessKey : null;
}

/** Stores a key with its plan; only checked keys get there, since the key names a stored entry. */
async function storeKey(key: string, regimenId: number): Promise<void> {
  if (!isProcessKey(key)) return;
  await ManageUser.setBusinessKey(key, regimenId);
}

/**
 * Reads the stored key. A stored text that is not a usable key is removed (and waited for), so it
 * can never name an entry or reach a path.
 */
async function storedKey(): Promise<string | null> {
  const stored = await ManageUser.getBusinessKey();
  if (stored === null || isProcessKey(stored)) return stored;
  await ManageUser.removeBusinessKey();
  return null;
}

// ---------------------------------------------------------------------------------------------
// The step the generic page shows

export type StepFuture = Promise<QuestionnaireModel | null>;

/**
 * Holds a write (an answer or a step back) as the shown call. When it fails, the member is told
 * and the step shown before comes back, so the page can be used again.
 */
export function setWriteFuture(context: BuildContext, load: () => StepFuture): StepFuture {
  const prior = shownStepRound();
  const { round, result } = startStepRound(async () => {
    try {
      return await load();
    } catch (e) {
      // Before the round itself fails, so the page never sees it fail and keeps its step.
      if (shownStepRound() === round && prior !== undefined) showStepRound(prior);
      throw e;
    }
  });
  result.catch(() => {
    if (context.mounted) void Dialog.showConnectionError(context);
  });
  return result;
}

/** A start reply where a step was due is a failed call. */
export class NotAStep extends Error {
  constructor() {
    super("Failed to load");
  }
}

function taskOf(reply: QuestionnaireReply): QuestionnaireModel {
  if (!reply.right) throw new NotAStep();
  return reply.right;
}

// ---------------------------------------------------------------------------------------------
// The step-result rule

export type StepOutcome =
  /** An error message to show; the page stays. */
  | { kind: "error"; message: string; reply: QuestionnaireModel }
  /** A step to show, or a form to open. */
  | { kind: "step"; reply: QuestionnaireModel }
  /** Neither components nor a form key: the process is over. */
  | { kind: "end"; reply: QuestionnaireModel };

export type RuleVariant =
  /** Answers to "next", on every page. */
  | "next"
  /** The extra page's current step: only a reply that holds nothing but an error message is one. */
  | "extraNow";

/**
 * Reads a task reply. A start reply (or a failed call) never gets here: it is the caller's failure.
 */
export function stepOutcome(reply: QuestionnaireModel, variant: RuleVariant): StepOutcome {
  const hasStep = reply.components !== undefined || hasFormKey(reply);
  const message = reply.errorMessage;
  if (message !== undefined && message !== null) {
    if (variant === "next" || !hasStep) return { kind: "error", message, reply };
  }
  return hasStep ? { kind: "step", reply } : { kind: "end", reply };
}

function hasFormKey(reply: QuestionnaireModel): boolean {
  return reply.formKey !== undefined && reply.formKey !== null;
}

/** The back arrow is shown when the reply's canBack is true or absent. */
export function backShown(reply: QuestionnaireModel | null | undefined): boolean {
  return reply?.canBack !== false;
}

/**
 * A new diet shell in place of everything on the stack. Nothing below a diet shell can be gone back
 * to (its back button leads to the branch chooser), so the question pages and the older shell
 * under them are removed, rather than left mounted under the new one, rendering with it.
 */
export function openNewDietShell(context: BuildContext): void {
  void open(context, "DietNavigation", {}, { clear: true });
}

/** The end of a process: the key becomes "" (its stored copy stays) and a new diet shell opens. */
export async function endProcess(context: BuildContext): Promise<void> {
  globals.businessKey = "";
  openNewDietShell(context);
}

// ---------------------------------------------------------------------------------------------
// The step router

/** Each fixed form of the process, by the form key the server names it with: its page's name. */
const FORMS = {
  demographic_user_task: "EnterInfo",
  anthropometric_user_task: "AnthropometricForm",
  body_shape_user_task: "BodyShapeForm",
  surgery_user_task: "SurgeryForm",
  sports_user_task: "SportsForm",
  blood_test_user_task: "BloodTestForm",
  service_unavailable_user_task: "ServiceUnavailableForm",
  favorite_foods_user_task: "UserFavoriteFoodsForm",
  hated_foods_user_task: "UserHatedFoodsForm",
  start_date_user_task: "BeginDietDate",
} as const;

type StepPage = (typeof FORMS)[keyof typeof FORMS] | "ExtraQuestion" | "Questionary" | "DietNavigation";

/** Which page a form key leads to; the key is only ever compared with the table. */
export function routeFor(formKey: string | null | undefined, extra?: unknown): StepPage {
  if (typeof formKey === "string" && Object.hasOwn(FORMS, formKey))
    return FORMS[formKey as keyof typeof FORMS];
  if (extra !== undefined && extra !== null && String(extra) !== "null") return "ExtraQuestion";
  if (formKey === null || formKey === undefined || formKey === "" || formKey === "null") return "Questionary";
  return "DietNavigation";
}

/**
 * Replaces the context's page by the page that the form key names, with the plan id. The pages
 * belong to the intake area, so they are opened by name.
 */
export async function formNavigation(
  formKey: string | null | undefined,
  regimenId: number,
  context: BuildContext,
  extra?: unknown,
): Promise<void> {
  const name = routeFor(formKey, extra);
  if (name === "DietNavigation") {
    openNewDietShell(context);
    return;
  }
  if (context.mounted) void open(context, name, { regimenId }, { replace: true });
}

// ---------------------------------------------------------------------------------------------
// Calls

interface Answer {
  action: QuestionnaireAction;
  key: string;
  body: string;
  context: BuildContext;
  regimenId?: number;
  /** The round on screen when the answer was sent. */
  shown: number | undefined;
}

/**
 * After an answer whose reply was lost: the step the server is on now. A page of another form
 * replaces the shown one; the generic page shows the server's step. Either way the next answer is
 * a new write with a new key.
 */
async function showServerStep(a: Answer): Promise<void> {
  if (a.regimenId === undefined) return;
  const reply = await postQuestionnaire("now", a.key, "", a.context);
  const step = reply.right;
  if (!step || step.errorMessage === PROCESS_STOPPED || !a.context.mounted) return;
  const page = routeFor(step.formKey);
  if (hasFormKey(step) && page !== a.context.route?.options.name) {
    answers.forget();
    await formNavigation(step.formKey, a.regimenId, a.context);
    return;
  }
  if (hasFormKey(step)) return;
  const before = await stepOfRound(a.shown)?.catch(() => null);
  if (JSON.stringify(before ?? null) === JSON.stringify(step)) return;
  answers.forget();
  startStepRound(async () => step);
}

let answering: Answer | null = null;

/** The questionnaire's writes: a re-send of the same answer to the same process keeps its key. */
const answers = createWrite<Answer, QuestionnaireReply>(() => ({
  send: (a) => postQuestionnaire(a.action, a.key, a.body, a.context),
  same: (x, y) => x.action === y.action && x.key === y.key && x.body === y.body,
  reread: () => (answering ? showServerStep(answering) : undefined),
  // The pages tell the member themselves.
  failure: false,
}));

const WRITES: ReadonlySet<QuestionnaireAction> = new Set(["next", "back", "next-feedback"]);

/**
 * One questionnaire call; its loading dialog closes on every outcome, a missing reply included.
 * Answers and steps back go through the write helper; with the plan id, a lost reply is followed
 * by the step the server is on.
 */
export async function call(
  action: QuestionnaireAction,
  key: string,
  body: string,
  context: BuildContext,
  regimenId?: number,
): Promise<QuestionnaireReply> {
  if (!WRITES.has(action)) return postQuestionnaire(action, key, body, context);
  if (answers.busy) throw new Error("An answer is on its way");
  const a: Answer = { action, key, body, context, regimenId, shown: shownStepRound() };
  answering = a;
  const out = await answers.run(a);
  if (out.status === "ok") return out.value;
  if (out.status === "busy") throw new Error("An answer is on its way");
  throw out.error;
}

/**
 * The questionnaire's taps that post take the write helper's busy rule around their whole work
 * (the answer, and the dialog or page it leads to): while one runs, another tap posts nothing.
 */
let taps = createBusy();

/** Runs a tap's post unless one is already running (then the tap does nothing). */
export function runTap(task: () => Promise<unknown>): void {
  // The pages tell the member of a failure themselves.
  void taps.run(task).catch(() => {});
}

export function resetQuestionnaireForTest() {
  taps = createBusy();
}

// ---------------------------------------------------------------------------------------------
// Opening or resuming, on the generic question page

export interface GenericHooks {
  /** canBack of a current-step reply. */
  onCanBack?: (shown: boolean) => void;
}

/**
 * Opens the process of the plan or resumes it: the kept key is used only when the store holds it
 * for this plan; otherwise "start". Gives the pending current-step call, or fails when no call
 * could be made (the held future then stays as it was).
 */
export async function startOrResume(
  regimenId: number,
  context: BuildContext,
  hooks: GenericHooks = {},
): Promise<StepFuture | null> {
  // A stored text that is no key is cleared first; the stored copy serves only as a check.
  await storedKey().catch(() => null);
  const memory = currentKey();
  const same =
    memory !== null && (await ManageUser.getBusinessKeyState(memory, regimenId).catch(() => false));
  if (same) return currentStep(regimenId, context, hooks);
  if (!isPlanId(regimenId)) {
    // No plan to start: a usable key in memory is resumed, else the key-less dialog.
    return currentStep(regimenId, context, hooks);
  }
  let reply: QuestionnaireReply;
  try {
    reply = await call("start", String(regimenId), "", context);
  } catch {
    return null;
  }
  if (!reply.left) {
    globals.businessKey = null;
    return null;
  }
  const key = processKeyOf(reply.left.userRegimenId);
  globals.businessKey = key ?? "null";
  if (key) await storeKey(key, regimenId).catch(() => {});
  return currentStep(regimenId, context, hooks);
}

/** The generic page's current-step call; null when there is no key to ask with. */
export function currentStep(
  regimenId: number,
  context: BuildContext,
  hooks: GenericHooks = {},
): StepFuture | null {
  const key = currentKey();
  if (!key) {
    void Dialog.showConnectionError(context);
    return null;
  }
  const load = async (): Promise<QuestionnaireModel | null> => {
    const step = taskOf(await call("now", key, "", context));
    if (step.errorMessage === PROCESS_STOPPED) {
      // The process was stopped at the server: forget the stored key (waited for, so the next
      // check cannot see it) and start a new process for the same plan.
      await ManageUser.removeBusinessKey();
      const next = await startOrResume(regimenId, context, hooks);
      if (!next) throw new NotAStep();
      return next;
    }
    const replyKey = processKeyOf(step.userRegimenId);
    globals.businessKey = replyKey ?? "null";
    if (replyKey) void storeKey(replyKey, regimenId).catch(() => {});
    hooks.onCanBack?.(backShown(step));
    if (hasFormKey(step)) void formNavigation(step.formKey, regimenId, context);
    else if (step.components === undefined && step.errorMessage)
      // No step to show: the page shows no answers, and the server's message says why.
      void Dialog.showMyDialog(context, Dict.getError, step.errorMessage);
    return step;
  };
  return startStepRound(load).result;
}

// ---------------------------------------------------------------------------------------------
// Finding the key, on the extra question page

/**
 * The key of the process to resume: the one in memory, else the stored one, else the one the
 * diet status names. Stores nothing. Null when none is usable; fails when the status call fails.
 */
export async function findKey(): Promise<string | null> {
  const memory = currentKey();
  if (memory) return memory;
  const stored = await storedKey().catch(() => null);
  if (stored) {
    globals.businessKey = stored;
    return stored;
  }
  await checkState();
  const fromStatus = processKeyOf(userRegimenId());
  globals.businessKey = fromStatus ?? "null";
  return fromStatus;
}

// ---------------------------------------------------------------------------------------------
// Going back

export const BackHandle = {
  /**
   * One step back at the server, then the page of the step before. Without a key the member is
   * told there is none; after the end of a process the generic page opens, which starts or resumes.
   */
  back(context: BuildContext, regimenId: number): void {
    if (globals.businessKey === null) {
      void Dialog.showMyDialog(context, "Movanta", Dict.noBack);
      return;
    }
    const key = currentKey();
    if (!key) {
      void formNavigation(null, regimenId, context);
      return;
    }
    runTap(() => postBack(key, regimenId, context));
  },
};

/** Posts "back" with the key and routes the reply's form key (none: the generic page). */
export function postBack(key: string, regimenId: number, context: BuildContext): StepFuture {
  return setWriteFuture(context, async () => {
    const step = taskOf(await call("back", key, "", context, regimenId));
    void formNavigation(String(step.formKey ?? "null"), regimenId, context);
    return step;
  });
}

// ---------------------------------------------------------------------------------------------
// Answers of the fixed forms

/**
 * Posts a fixed form's answer with "next" and follows the reply: an error message in the
 * information dialog (the form stays), a step or form key to the router, nothing more at the end.
 * A failed call leaves the form as it was. Without a key nothing is posted.
 */
async function postNext(
  context: BuildContext,
  regimenId: number,
  answer: Record<string, unknown>,
  options: { extra?: unknown } = {},
): Promise<StepOutcome | null> {
  const key = currentKey();
  if (!key) {
    void Dialog.showConnectionError(context);
    return null;
  }
  let reply: QuestionnaireReply;
  try {
    reply = await call("next", key, JSON.stringify(answer), context, regimenId);
  } catch {
    // The form stays as it was; the member is told and may press again. After a lost reply the
    // server's step may have replaced the form meanwhile: the member is told on that page.
    void Dialog.showConnectionError(context.mounted ? context : overStack(context));
    return null;
  }
  if (!reply.right) {
    void Dialog.showConnectionError(context);
    return null;
  }
  const outcome = stepOutcome(reply.right, "next");
  if (outcome.kind === "error") void Dialog.showMyDialog(context, Dict.getInformation, outcome.message);
  else if (outcome.kind === "step")
    await formNavigation(reply.right.formKey, regimenId, context, options.extra);
  else await endProcess(context);
  return outcome;
}

/** The tap handler of a fixed form's Continue or Save: one post at a time. */
export function submitForm(
  context: BuildContext,
  regimenId: number,
  answer: Record<string, unknown>,
  options: { extra?: unknown } = {},
): void {
  runTap(() => postNext(context, regimenId, answer, options));
}
