// What members of the diet branch write, kept in memory per member: the questionnaire processes and
// their answers, the diet status, the tracker's eaten flags, chosen alternatives and meal photos,
// cheat meals, recipe likes and bookmarks, support tickets and uploaded pictures. Forgotten on reset.
//
// The seed content (plans, questionnaire steps, tracker days, foods, recipes...) stays in the
// collections of the shared state, read afresh on every request, so that tests can replace it.

import { randomUUID } from "node:crypto";
import type { Member } from "./auth";
import type { StandinContext } from "./context";

export type Lang = "fa" | "en";

/** A text of the seed: a plain text, or one text per language. */
export type Localized = string | { fa?: string; en?: string };

/** The text for the language; a plain text serves both. */
export function tr(v: unknown, lang: Lang): string | null {
  if (typeof v === "string") return v;
  if (v && typeof v === "object") {
    const o = v as { fa?: unknown; en?: unknown };
    const t = lang === "fa" ? (o.fa ?? o.en) : (o.en ?? o.fa);
    return typeof t === "string" ? t : null;
  }
  return null;
}

/** Both language forms of a seed text (for matching what members type or send). */
export function allForms(v: unknown): string[] {
  if (typeof v === "string") return [v];
  if (v && typeof v === "object") {
    return Object.values(v as Record<string, unknown>).filter((t): t is string => typeof t === "string");
  }
  return [];
}

// ---- Days -------------------------------------------------------------------------------------

const DAY_MS = 86_400_000;

/** A day as "YYYY-MM-DD" (UTC). */
export const dayKey = (ms: number) => new Date(ms).toISOString().slice(0, 10);
export const today = () => dayKey(Date.now());
export const addDays = (day: string, n: number) => dayKey(Date.parse(`${day}T00:00:00.000Z`) + n * DAY_MS);
export const daysBetween = (from: string, to: string) =>
  Math.round((Date.parse(`${to}T00:00:00.000Z`) - Date.parse(`${from}T00:00:00.000Z`)) / DAY_MS);
/** The date-time text the replies carry for a day. */
export const dayStamp = (day: string) => `${day}T00:00:00.000Z`;

/**
 * The day of a date or date-time text as the app writes it ("2024-03-24 00:00:00.000", with or
 * without "T" and a trailing "Z"), or null when the text is no such date.
 */
export function parseDay(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?Z?)?$/.exec(
    text.trim(),
  );
  if (!m) return null;
  const day = `${m[1]}-${m[2]}-${m[3]}`;
  const ms = Date.parse(`${day}T00:00:00.000Z`);
  if (Number.isNaN(ms) || dayKey(ms) !== day) return null;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) return null;
  return day;
}

// ---- Seed records (loosely typed: tests may put odd values in) ---------------------------------

export interface StepDef {
  id: string;
  formKey?: string;
  components?: Array<{
    type?: string;
    key?: string;
    label?: Localized;
    text?: Localized;
    values?: Array<{ value?: string; label?: Localized }>;
  }>;
  canBack?: boolean;
  /** Answers that end in the service-unavailable step. */
  unavailableIf?: string[];
  /** Reached only by a jump (the service-unavailable step). */
  jumpOnly?: boolean;
  /** A free-text answer that must be a whole number in this range. */
  digits?: [number, number];
}

export interface RegimenSeed {
  id: number;
  title?: Localized;
  caption?: Localized;
  description?: Localized;
  image?: string;
  secondImage?: string;
  isActive?: boolean;
  isMain?: boolean;
  order?: number;
  tee?: number;
}

export interface StatusEntry {
  phone?: string;
  sub?: string;
  status?: number;
  regimenId?: number;
  startDate?: string;
  needFeedback?: boolean;
  tee?: number;
}

// ---- Member state -----------------------------------------------------------------------------

export type ProcessKind = "intake" | "extra" | "feedback";

export interface Process {
  kind: ProcessKind;
  instanceId: string;
  steps: StepDef[];
  /** Indices of the steps visited; the last one is the current step. */
  history: number[];
  answers: Record<string, unknown>;
  done: boolean;
  stopped: boolean;
}

export interface UserRegimen {
  /** The user-regimen id: the key of its questionnaire processes. */
  id: number;
  regimenId: number;
  /** 0 while the intake runs, 1 waiting, 3 further questions, anything else a running plan. */
  status: number;
  startDate: string | null;
  tee: number | null;
  needFeedback: boolean;
  process: Process | null;
  intakeAnswers: Record<string, unknown>;
  feedbackRounds: Array<Record<string, unknown>>;
}

interface MealState {
  done?: boolean;
  selected?: number;
  photo?: string;
}

export interface Cheat {
  id: number;
  day: string;
  /** Set for a quick entry: the typed title (the demo entries carry one per language). */
  title?: Localized;
  amount?: number;
  unitId?: number;
  foodId?: number;
  calorieAmount: number;
  fatAmount: number;
  proteinAmount: number;
}

export interface Ticket {
  id: number;
  problem: string;
  slotId: number;
  open: boolean;
}

export interface MemberDiet {
  /** The member's integer id, as the ticket records carry it. */
  userId: number;
  phone: string;
  sub: string;
  /** The control collection last applied to this member. */
  controlSeen: unknown[] | null;
  current: UserRegimen | null;
  regimens: Map<number, UserRegimen>;
  meals: Map<number, MealState>;
  cheats: Cheat[];
  /** Bookmarked recipe ids, newest first. */
  favorites: number[];
  likes: Set<number>;
  tickets: Ticket[];
  /** Links of the pictures this member uploaded. */
  uploads: Set<string>;
}

export interface Upload {
  owner: string;
  type: string;
  data: Buffer;
}

export class DietStore {
  members = new Map<string, MemberDiet>();
  /** Uploaded pictures by file name. */
  uploads = new Map<string, Upload>();
  /** Booked tickets per time slot. */
  bookings = new Map<number, number>();
  private next = { userId: 1000, regimen: 7000, cheat: 0, ticket: 0 };

  constructor(readonly ctx: StandinContext) {
    ctx.state.onReset(() => this.clear());
  }

  private clear() {
    this.members.clear();
    this.uploads.clear();
    this.bookings.clear();
    this.next = { userId: 1000, regimen: 7000, cheat: 0, ticket: 0 };
  }

  nextCheatId = () => ++this.next.cheat;
  nextTicketId = () => ++this.next.ticket;

  /** The member's state, with the control switch (collection "dietStatus") applied when it changed. */
  member(m: Member): MemberDiet {
    let d = this.members.get(m.id);
    if (!d) {
      d = {
        userId: ++this.next.userId,
        phone: m.phone,
        sub: m.id,
        controlSeen: null,
        current: null,
        regimens: new Map(),
        meals: new Map(),
        cheats: [],
        favorites: [],
        likes: new Set(),
        tickets: [],
        uploads: new Set(),
      };
      this.members.set(m.id, d);
    }
    const control = this.ctx.state.collection("dietStatus");
    if (d.controlSeen !== control) {
      d.controlSeen = control;
      const entry = findStatusEntry(control, d);
      if (entry) this.applyStatus(d, entry);
    }
    return d;
  }

  newRegimen(d: MemberDiet, regimenId: number): UserRegimen {
    const r: UserRegimen = {
      id: ++this.next.regimen,
      regimenId,
      status: 0,
      startDate: null,
      tee: null,
      needFeedback: false,
      process: null,
      intakeAnswers: {},
      feedbackRounds: [],
    };
    d.regimens.set(r.id, r);
    d.current = r;
    return r;
  }

  /** Puts the member in a diet status, as a test or a demo asks through the control switch. */
  applyStatus(d: MemberDiet, e: StatusEntry) {
    const status = e.status;
    if (status === 0) {
      for (const r of d.regimens.values()) if (r.process) r.process.stopped = true;
      d.current = null;
      return;
    }
    if (typeof status !== "number" || !Number.isInteger(status)) return;
    const named = Number.isInteger(e.regimenId) ? (e.regimenId as number) : null;
    const keep = d.current && (named === null || d.current.regimenId === named);
    const r = keep && d.current ? d.current : this.newRegimen(d, named ?? mainRegimenId(this.ctx));
    r.status = status;
    if (r.process && r.process.kind !== "feedback") r.process.done = true;
    if (status === 3) r.process = newProcess("extra", steps(this.ctx, "extraQuestionSteps"));
    if (status !== 1 && status !== 3) {
      const start = e.startDate ? parseDay(e.startDate) : null;
      const answered =
        typeof r.intakeAnswers.startDate === "string" ? parseDay(r.intakeAnswers.startDate) : null;
      r.startDate = start ?? r.startDate ?? answered ?? addDays(today(), -2);
      this.seedCheats(d, r);
    }
    if (typeof e.needFeedback === "boolean") r.needFeedback = e.needFeedback;
    if (typeof e.tee === "number") r.tee = e.tee;
  }

  /** The demo cheat meals of the days before today, logged once when a plan starts running. */
  seedCheats(d: MemberDiet, r: UserRegimen) {
    if (d.cheats.length > 0 || !r.startDate) return;
    for (const s of this.ctx.state.collection<Record<string, unknown>>("dietCheats")) {
      const offset = Number(s.dayOffset);
      if (!Number.isInteger(offset)) continue;
      const day = addDays(today(), offset);
      if (typeof s.title !== "undefined") {
        const cal = Number(s.calorieAmount) || 0;
        const title = s.title as Localized;
        d.cheats.push({
          id: this.nextCheatId(),
          day,
          title,
          calorieAmount: cal,
          fatAmount: 0,
          proteinAmount: 0,
        });
      } else {
        const food = findFood(this.ctx, Number(s.foodId));
        const amount = Number(s.amount);
        const unitId = Number(s.unitId);
        const n = food ? foodNutrition(food, unitId, amount) : null;
        if (food && n) d.cheats.push({ id: this.nextCheatId(), day, amount, unitId, foodId: food.id, ...n });
      }
    }
  }

  /** Keeps an uploaded picture and gives the file name it is served under. */
  keepUpload(owner: MemberDiet, type: string, ext: string, data: Buffer): string {
    const name = `${randomUUID()}.${ext}`;
    this.uploads.set(name, { owner: owner.sub, type, data });
    return name;
  }
}

function findStatusEntry(control: unknown[], d: MemberDiet): StatusEntry | undefined {
  const norm = (p: string) => p.trim().replace(/^0/, "");
  const entries = control.filter((e): e is StatusEntry => !!e && typeof e === "object");
  return (
    entries.find((e) => (e.phone && norm(e.phone) === norm(d.phone)) || (e.sub && e.sub === d.sub)) ??
    entries.find((e) => !e.phone && !e.sub)
  );
}

export function newProcess(kind: ProcessKind, stepList: StepDef[]): Process {
  const first = stepList.findIndex((s) => !s.jumpOnly);
  return {
    kind,
    instanceId: randomUUID(),
    steps: stepList,
    history: first >= 0 ? [first] : [],
    answers: {},
    done: first < 0,
    stopped: false,
  };
}

const stores = new WeakMap<StandinContext, DietStore>();

/** The diet state of one stand-in. */
export function dietStore(ctx: StandinContext): DietStore {
  let s = stores.get(ctx);
  if (!s) {
    s = new DietStore(ctx);
    stores.set(ctx, s);
  }
  return s;
}

// ---- Seed access ------------------------------------------------------------------------------

export const steps = (ctx: StandinContext, name: string) =>
  ctx.state.collection<StepDef>(name).filter((s) => s && typeof s === "object" && typeof s.id === "string");

export const regimens = (ctx: StandinContext) =>
  ctx.state.collection<RegimenSeed>("regimens").filter((r) => r && Number.isInteger(r.id));

function mainRegimenId(ctx: StandinContext): number {
  const list = regimens(ctx);
  return (list.find((r) => r.isMain) ?? list[0])?.id ?? 1;
}

export interface FoodSeed {
  id: number;
  name?: Localized;
  calorieAmount?: number;
  proteinAmount?: number;
  fatAmount?: number;
  units?: Array<{ id: number; grams?: number }>;
}

export const foods = (ctx: StandinContext) =>
  ctx.state.collection<FoodSeed>("foods").filter((f) => f && Number.isInteger(f.id));

export const findFood = (ctx: StandinContext, id: number) => foods(ctx).find((f) => f.id === id);

const round1 = (n: number) => Math.round(n * 10) / 10;

/** Calories, fat and protein of an amount of a food in one of its units; null for a unit it lacks. */
export function foodNutrition(food: FoodSeed, unitId: number, amount: number) {
  const unit = food.units?.find((u) => u.id === unitId);
  if (!unit || !Number.isFinite(amount)) return null;
  const grams = (Number(unit.grams) || 0) * amount;
  const per = (v: unknown) => round1(((Number(v) || 0) * grams) / 100);
  return {
    calorieAmount: per(food.calorieAmount),
    fatAmount: per(food.fatAmount),
    proteinAmount: per(food.proteinAmount),
  };
}
