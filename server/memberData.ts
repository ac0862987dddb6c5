// What members write through the API server, kept in memory per member for the life of the process
// and forgotten when the stand-in is reset. Also the pictures uploaded to the file-link service and
// the few counters that all members share (workout views).

import type { Member } from "./auth";
import type { StandinContext } from "./context";

interface Profile {
  firstName: string | null;
  email: string | null;
  gender: boolean | null;
  weight: number | null;
  height: number | null;
  birthDate: string | null;
  profileImageId: string;
}

export interface PlanSettings {
  id: number;
  goal: number;
  workoutsPerWeek: number;
  videosDurationRange: string;
  intensity: number;
  createdAt: string;
  updatedAt: string;
}

interface ViewReport {
  id: number;
  workoutId: number;
  seekTime: number;
  isCompleted: boolean;
  videoPlayedTime: number;
  heatmap: Array<{ start: number; end: number }>;
  expireTime: string;
  courseId: number | null;
  createdAt: string;
}

interface Rating {
  workoutId: number;
  overall: number;
  instructor: number;
  playlist: number;
  streaming: number;
  difficulty: number;
  comment: string | null;
  createdAt: string;
}

interface WeightEntry {
  id: number;
  amount: number;
  /** Gregorian day, YYYY-MM-DD. */
  date: string;
  /** The Jalali day as the member sent it, normalised to YYYY/MM/DD. */
  dateJalali: string;
  createdAt: string;
}

export interface Reminder {
  id: number;
  type: "Weekly" | "Daily" | "Workout";
  time: string;
  dayOfWeek: number | null;
  /** Gregorian moment, YYYY/MM/DD HH:MM, for workout reminders. */
  timestamp: string | null;
  category: number | null;
  workout: number | null;
  createdAt: string;
  updatedAt: string;
}

export interface MemberData {
  userId: number;
  traineeId: number;
  phone: string;
  createdAt: string;
  profile: Profile;
  onboarded: boolean;
  onboarding: unknown;
  favoriteWorkouts: Set<number>;
  favoriteTrainers: Set<number>;
  favoriteTips: Set<number>;
  favoriteArticles: Set<number>;
  /** The workout categories the plan should favour, in the order chosen. */
  favoriteTags: number[];
  plan: PlanSettings | null;
  /** Workouts the member added to the weekly plan by hand, in order. */
  programWorkouts: number[];
  weights: WeightEntry[];
  reminders: Reminder[];
  views: ViewReport[];
  ratings: Rating[];
  feedbacks: Array<{ message: string; rate: number; createdAt: string }>;
  marketingEvents: Array<{ eventName: string; body: unknown; createdAt: string }>;
  pushTokens: string[];
}

export interface UploadedFile {
  id: string;
  /** A whole number for the member's avatar record. */
  seq: number;
  name: string;
  extension: string;
  mime: string;
  bytes: Buffer;
  path: string;
  createdAt: string;
}

export class MemberStore {
  private readonly members = new Map<string, MemberData>();
  readonly uploads = new Map<string, UploadedFile>();
  /** Views reported through the player, per workout, on top of the seeded counts. */
  readonly extraViews = new Map<number, number>();
  private seq = 0;

  /** A fresh id for anything a member creates (reminders, weights, plans, uploads). */
  nextId(): number {
    return ++this.seq;
  }

  get(member: Member): MemberData {
    let m = this.members.get(member.id);
    if (!m) {
      const id = this.members.size + 1;
      m = {
        userId: 1000 + id,
        traineeId: 500 + id,
        phone: member.phone,
        createdAt: new Date().toISOString(),
        profile: {
          firstName: null,
          email: null,
          gender: null,
          weight: null,
          height: null,
          birthDate: null,
          profileImageId: "-1",
        },
        onboarded: false,
        onboarding: null,
        favoriteWorkouts: new Set(),
        favoriteTrainers: new Set(),
        favoriteTips: new Set(),
        favoriteArticles: new Set(),
        favoriteTags: [],
        plan: null,
        programWorkouts: [],
        weights: [],
        reminders: [],
        views: [],
        ratings: [],
        feedbacks: [],
        marketingEvents: [],
        pushTokens: [],
      };
      this.members.set(member.id, m);
    }
    m.phone = member.phone;
    return m;
  }

  clear() {
    this.members.clear();
    this.uploads.clear();
    this.extraViews.clear();
    this.seq = 0;
  }
}

const stores = new WeakMap<StandinContext["state"], MemberStore>();

/** The store of one stand-in; made on first use and emptied with the stand-in's reset. */
export function memberStore(ctx: StandinContext): MemberStore {
  let s = stores.get(ctx.state);
  if (!s) {
    const store = new MemberStore();
    ctx.state.onReset(() => store.clear());
    stores.set(ctx.state, store);
    s = store;
  }
  return s;
}

/** Flips one id in a favourites set; true when it is a favourite afterwards. */
export function toggle(set: Set<number>, id: number): boolean {
  if (set.delete(id)) return false;
  set.add(id);
  return true;
}
