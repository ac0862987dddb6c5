// The demo content of the fitness side as the seed holds it, and the builders that turn seed items
// into the API server's reply records for one member and one language.

import type { StandinContext } from "../context";
import type { MemberData, MemberStore, Reminder } from "../memberData";
import { phoneKey } from "./ids";
import {
  daysAgo,
  durationText,
  en,
  jalaliDateTime,
  jalaliText,
  type Lang,
  type Loc,
  link,
  notFound,
  tr,
} from "./wire";

/**
 * Whether the member is one of the seed's demo members (`demoMembers`: phone numbers), who see the
 * seeded history (activities, weights and the badges they earn). Anyone else starts with nothing
 * but what they entered.
 */
export function isDemoMember(ctx: StandinContext, md: MemberData): boolean {
  // Both numbers go through phoneKey, so they are compared in the same form. String covers seed
  // entries written as bare numbers.
  const me = phoneKey(md.phone);
  return ctx.state.collection<string>("demoMembers").some((p) => phoneKey(String(p)) === me);
}

/**
 * A file can be found by id or by relationId, see Content.file. duration, when present, is used in
 * place of the workout's nominal length for the course locks.
 */
export interface FileSeed {
  id: string;
  relationId?: string;
  entityId?: string;
  type: string;
  name?: string;
  extension?: string;
  duration?: number;
  /** Path of the file on the stand-in (or a full link). */
  path?: string;
  /** Path of the HLS playlist of a video. */
  hlsPath?: string;
}
export interface TrainerSeed {
  id: number;
  firstName: Loc;
  lastName: Loc;
  gender?: boolean;
  description?: Loc;
  instagramUrl?: string;
  instagramUrlTitle?: string;
  coverImageId?: string;
  profileImageId?: string;
  tagIds?: number[];
  createdAt?: string;
}
/**
 * Used for the workout tags and for the diet tags alike; category is read for the diet list and
 * onboarding for the workout one.
 */
export interface TagSeed {
  id: number;
  name: Loc;
  slug?: string;
  imageId?: string;
  imageUrl?: string;
  imagePath?: string;
  onboarding?: boolean;
  category?: string;
  createdAt?: string;
}
export interface AreaSeed {
  id: number;
  name: Loc;
  imageId?: string;
}
export interface EquipmentSeed {
  id: number;
  name: Loc;
  slug?: string;
  createdAt?: string;
}
export interface WorkoutSeed {
  id: number;
  title: Loc;
  slug?: string;
  description?: Loc;
  intensity: number;
  calory: number;
  views: number;
  /** Seconds. */
  videoDuration: number;
  videoCoverImageId?: string;
  videoId?: string;
  trainerId?: number;
  tagIds?: number[];
  areaIds?: number[];
  equipmentIds?: number[];
  favorites?: number;
  /**
   * Workouts without a rank don't appear among the trending ones; lower ranks come first.
   */
  trendingRank?: number;
  advertisementId?: number;
  createdAt?: string;
}
interface AdvertisementSeed {
  id: number;
  skipTime: number;
  adTitle: Loc;
  clickThroughUrl?: string;
  videoPath?: string;
  /** Links of its own (tests set odd or hostile ones) in place of the built ones. */
  videoUrl?: string;
  adUrl?: string;
  impressionUrl?: string;
  startUrl?: string;
  completeUrl?: string;
  skipUrl?: string;
}
export interface CourseSeed {
  id: number;
  title: Loc;
  description?: Loc;
  introduction?: Loc;
  features?: Loc;
  duration?: Loc;
  trainerId?: number;
  coverImageId?: string;
  secondImageId?: string;
  videoTrailerId?: string;
  isPublished?: boolean;
  /**
   * The order of the weeks and of the ids inside them is the order in which workouts unlock, so
   * reordering the seed changes what members can open.
   */
  weeks: Array<{ id: number; title: Loc; workoutIds: number[] }>;
  createdAt?: string;
}
interface PackageSeed {
  id: number;
  title: Loc;
  courseIds: number[];
  description?: Loc;
  introduction?: Loc;
  features?: Loc;
  coverImageId?: string;
  secondImageId?: string;
  videoTrailerId?: string;
}
interface DemoActivitySeed {
  id: number;
  workoutId: number;
  /**
   * Relative to the member's createdAt, not to today, so the seeded history stays put as time
   * passes.
   */
  daysAgo: number;
  seekTime: number;
  isCompleted: boolean;
}

/**
 * Creation time for seed items that give none, so date keys and their Jalali texts are always
 * filled.
 */
const EPOCH = "2024-01-01T08:00:00.000Z";

/** The date keys most records carry, with their Jalali display texts. */
export function stamps(createdAt: string | undefined, suffix: "Jalali" | "Date" = "Jalali") {
  // Seed items have no change date, so updatedAt repeats createdAt. The suffix just names the two
  // text keys: "Date" gives createdAtDate and updatedAtDate, with the same Jalali texts.
  const at = createdAt ?? EPOCH;
  return {
    createdAt: at,
    updatedAt: at,
    deletedAt: null,
    [`createdAt${suffix}`]: jalaliText(at),
    [`updatedAt${suffix}`]: jalaliText(at),
  };
}

/** One member's activity: a watched workout, from the player's reports or the seeded history. */
export interface Activity {
  id: number;
  workoutId: number;
  seekTime: number;
  isCompleted: boolean;
  createdAt: string;
}

/** Seed access and record builders for one request (one member, one language). */
export class Content {
  constructor(
    readonly ctx: StandinContext,
    readonly lang: Lang,
    readonly md: MemberData,
    readonly store: MemberStore,
  ) {}

  /**
   * T is a promise by the caller and isn't checked at run time, so the collection name and the
   * seed type must be kept in step by hand.
   */
  col<T>(name: string): T[] {
    return this.ctx.state.collection<T>(name);
  }

  t(v: Loc): string | null {
    return tr(v, this.lang);
  }

  get workouts() {
    return this.col<WorkoutSeed>("workouts");
  }
  get trainers() {
    return this.col<TrainerSeed>("trainers");
  }
  get tags() {
    return this.col<TagSeed>("tags");
  }
  get courses() {
    return this.col<CourseSeed>("courses");
  }
  get packages() {
    return this.col<PackageSeed>("packages");
  }

  /**
   * Throws instead of returning undefined, so routes can use the result directly. Code that must
   * tolerate a stale id searches the collection itself.
   */
  workout(id: number): WorkoutSeed {
    const w = this.workouts.find((x) => x.id === id);
    if (!w) throw notFound(`Workout ${id} not found`);
    return w;
  }

  trainer(id: number): TrainerSeed {
    const t = this.trainers.find((x) => x.id === id);
    if (!t) throw notFound(`Trainer ${id} not found`);
    return t;
  }

  file(id: string | undefined): FileSeed | undefined {
    if (!id) return undefined;
    // The first file matching either key wins, so an id that equals another file's relationId
    // would be settled by seed order.
    return this.col<FileSeed>("files").find((f) => f.id === id || f.relationId === id);
  }

  // ---- nested records

  tagRecord(t: TagSeed) {
    return {
      id: t.id,
      createdAt: t.createdAt ?? EPOCH,
      name: this.t(t.name),
      nameEn: en(t.name),
      imageId: t.imageId ?? null,
      imageUrl: link(this.ctx, t.imageUrl ?? t.imagePath),
      createdAtJalali: jalaliText(t.createdAt ?? EPOCH),
    };
  }

  /**
   * Tags come out in the order of the given ids, not of the collection. An id without a tag adds
   * nothing, because flatMap flattens the empty array away.
   */
  tagsOf(ids: number[] | undefined) {
    const tags = this.tags;
    return (ids ?? []).flatMap((id) => {
      const t = tags.find((x) => x.id === id);
      return t ? [this.tagRecord(t)] : [];
    });
  }

  areaRecord(a: AreaSeed) {
    return { id: a.id, name: this.t(a.name), nameEn: en(a.name), imageId: a.imageId ?? null };
  }

  equipmentRecord(e: EquipmentSeed) {
    return {
      id: e.id,
      ...stamps(e.createdAt),
      name: this.t(e.name),
      slug: e.slug ?? null,
    };
  }

  /** The user account behind a trainer; no contact details or secrets of the trainer go out. */
  trainerUser(t: TrainerSeed) {
    // The account id is derived from the trainer id and differs from it: trainer 7 has user id
    // 107. Routes under trainers/ expect the trainer id.
    return {
      id: 100 + t.id,
      ...stamps(t.createdAt),
      firstName: this.t(t.firstName),
      lastName: this.t(t.lastName),
      phone: null,
      email: null,
      isActive: true,
      gender: t.gender ?? null,
      weight: null,
      height: null,
      birthDate: null,
      lastLogin: null,
      roles: [
        {
          id: 2,
          ...stamps(undefined),
          name: "trainer",
          title: this.lang === "fa" ? "مربی" : "Trainer",
        },
      ],
      profileImageId: t.profileImageId ?? null,
      lastLoginJalali: null,
      birthDateJalali: null,
      trainee: null,
    };
  }

  /**
   * The courses key is left out entirely unless asked for. The single-trainer route asks for it;
   * workoutRecord doesn't, which keeps course lists out of every workout in a list.
   */
  trainerRecord(t: TrainerSeed, withCourses = false) {
    return {
      id: t.id,
      ...stamps(t.createdAt),
      instagramUrlTitle: t.instagramUrlTitle ?? null,
      instagramUrl: t.instagramUrl ?? null,
      description: this.t(t.description),
      descriptionEn: en(t.description),
      coverImageId: t.coverImageId ?? null,
      user: this.trainerUser(t),
      tags: this.tagsOf(t.tagIds),
      ...(withCourses
        ? { courses: this.courses.filter((c) => c.trainerId === t.id).map((c) => this.courseCard(c)) }
        : {}),
      isFavorite: this.md.favoriteTrainers.has(t.id),
    };
  }

  advertisementRecord(id: number | undefined) {
    const ad = this.col<AdvertisementSeed>("advertisements").find((a) => a.id === id);
    // Covers both a workout without an advert and an id that matches none. Callers then leave the
    // advertisement key out instead of sending null.
    if (!ad) return undefined;
    // A link set in the seed wins; otherwise one is built from the advert's id and the event, such
    // as /adtrack/4/skip for advert 4. The event names must stay among those the /adtrack/ route
    // accepts, or it answers 404.
    const track = (own: string | undefined, event: string) =>
      own ?? link(this.ctx, `/adtrack/${ad.id}/${event}`);
    return {
      skipTime: ad.skipTime,
      adUrl: track(ad.adUrl, "click"),
      impressionUrl: track(ad.impressionUrl, "impression"),
      clickThroughUrl: ad.clickThroughUrl ?? null,
      completeUrl: track(ad.completeUrl, "complete"),
      skipUrl: track(ad.skipUrl, "skip"),
      videoUrl: ad.videoUrl ?? link(this.ctx, ad.videoPath ?? "/media/video/clip.mp4"),
      adTitle: this.t(ad.adTitle),
      startUrl: track(ad.startUrl, "start"),
    };
  }

  /**
   * Picks the first workout reminder for this id and gives null when there is none.
   */
  reminderOfWorkout(workoutId: number) {
    const r = this.md.reminders.find((x) => x.type === "Workout" && x.workout === workoutId);
    return r ? this.workoutReminderRecord(r) : null;
  }

  workoutReminderRecord(r: Reminder) {
    return {
      id: r.id,
      createdAt: r.createdAt,
      updatedAt: r.updatedAt,
      deletedAt: null,
      type: r.type,
      time: r.time,
      dayOfWeek: r.dayOfWeek,
      timestamp: r.timestamp,
      timestampJalali: r.timestamp ? jalaliDateTime(gregorianMoment(r.timestamp)) : null,
      createdAtJalali: jalaliText(r.createdAt),
      updatedAtJalali: jalaliText(r.updatedAt),
    };
  }

  /** The watched history: the member's own reports, newest first, then a demo member's seeded history. */
  activities(): Activity[] {
    // Copied before reversing, since reverse works in place and would flip the member's stored
    // reports.
    const own = [...this.md.views].reverse().map((v) => ({
      id: v.id,
      workoutId: v.workoutId,
      seekTime: v.seekTime,
      isCompleted: v.isCompleted,
      createdAt: v.createdAt,
    }));
    const seeded = isDemoMember(this.ctx, this.md) ? this.col<DemoActivitySeed>("demoActivities") : [];
    // Seeded entries get shifted ids, so seed id 7 goes out as 900007, and a date worked out from
    // the member's createdAt.
    const demo = seeded.map((a) => ({
      id: 900000 + a.id,
      workoutId: a.workoutId,
      seekTime: a.seekTime,
      isCompleted: a.isCompleted,
      createdAt: daysAgo(a.daysAgo, new Date(this.md.createdAt)),
    }));
    // Activities whose workout is no longer in the seed are dropped here, so neither the totals
    // nor the completed marks count them.
    return [...own, ...demo].filter((a) => this.workouts.some((w) => w.id === a.workoutId));
  }

  /** Calories of one activity: the workout's calories spread over its seconds, times the seconds watched. */
  caloriesOf(a: Activity): number {
    const w = this.workouts.find((x) => x.id === a.workoutId);
    // Also guards the division below against a workout with no length.
    if (!w || w.videoDuration <= 0) return 0;
    // With 300 calories over 1200 seconds, 400 seconds watched give 300 * 400 / 1200 = 100.
    // Seconds beyond the length are cut to it, so one activity can't exceed the workout's own
    // calories.
    return Math.round((w.calory * Math.min(a.seekTime, w.videoDuration)) / w.videoDuration);
  }

  /** The real length of a workout's video file when the file service knows it, else its nominal length. */
  playedLength(w: WorkoutSeed): number {
    return this.file(w.videoId)?.duration ?? w.videoDuration;
  }

  isCompleted(workoutId: number): boolean {
    // One finished activity is enough, and a later partial report doesn't undo it. Seeded history
    // counts too.
    return this.activities().some((a) => a.workoutId === workoutId && a.isCompleted);
  }

  traineeWorkout(w: WorkoutSeed) {
    // The newest report of this workout, from the member's own views alone. A demo member can
    // therefore have isCompleted true through the seeded history while traineeWorkout is null.
    const own = [...this.md.views].reverse().find((v) => v.workoutId === w.id);
    if (!own) return null;
    return {
      id: own.id,
      createdAt: own.createdAt,
      updatedAt: own.createdAt,
      deletedAt: null,
      seekTime: own.seekTime,
      isCompleted: own.isCompleted,
      workoutId: w.id,
      traineeId: this.md.traineeId,
      createdAtJalali: jalaliText(own.createdAt),
      updatedAtJalali: jalaliText(own.createdAt),
      seekTimeFormatted: durationText(own.seekTime),
      createdAtFormatted: jalaliDateTime(own.createdAt),
    };
  }

  viewsOf(w: WorkoutSeed): number {
    return w.views + (this.store.extraViews.get(w.id) ?? 0);
  }

  /**
   * The full record used by lists and single replies. It mixes seed data with the member's marks,
   * so it must be built for each member and not shared between them. The lock is decided by the
   * caller; courseWeeks passes it, and elsewhere it defaults to false.
   */
  workoutRecord(w: WorkoutSeed, opts: { lock?: boolean } = {}) {
    const trainer = this.trainers.find((t) => t.id === w.trainerId);
    const areas = this.col<AreaSeed>("areas");
    const equipments = this.col<EquipmentSeed>("equipments");
    const ad = this.advertisementRecord(w.advertisementId);
    return {
      id: w.id,
      title: this.t(w.title),
      description: this.t(w.description),
      intensity: w.intensity,
      calory: w.calory,
      views: this.viewsOf(w),
      videoId: w.videoId ?? null,
      videoDuration: w.videoDuration,
      durationFormatted: durationText(w.videoDuration),
      videoCoverImageId: w.videoCoverImageId ?? null,
      ...(trainer ? { trainer: this.trainerRecord(trainer) } : {}),
      lock: opts.lock ?? false,
      areas: (w.areaIds ?? []).flatMap((id) => {
        // Ids without a matching area are skipped, as tagsOf does for tags; the equipment below
        // follows the same rule.
        const a = areas.find((x) => x.id === id);
        return a ? [this.areaRecord(a)] : [];
      }),
      tags: this.tagsOf(w.tagIds),
      equipments: (w.equipmentIds ?? []).flatMap((id) => {
        const e = equipments.find((x) => x.id === id);
        return e ? [this.equipmentRecord(e)] : [];
      }),
      reminder: this.reminderOfWorkout(w.id),
      traineeWorkout: this.traineeWorkout(w),
      isFavorite: this.md.favoriteWorkouts.has(w.id),
      isCompleted: this.isCompleted(w.id),
      ...(ad ? { advertisement: ad } : {}),
    };
  }

  /** A course as lists carry it (`Courses`). */
  courseCard(c: CourseSeed) {
    // workouts is a count summed over the weeks, not a list: weeks of 3 and 4 workouts give 7. It
    // counts the ids as listed, whether or not each is in the seed.
    return {
      id: c.id,
      title: this.t(c.title),
      description: this.t(c.description),
      numberOfWeeks: c.weeks.length,
      workouts: c.weeks.reduce((n, w) => n + w.workoutIds.length, 0),
      coverImageId: c.coverImageId ?? null,
    };
  }

  /**
   * The workouts of a course in order, each locked until the member has watched 30% of the one
   * before it (or finished it).
   */
  courseWeeks(c: CourseSeed) {
    // Starts true so the first workout is open. It lives outside both loops, so the first workout
    // of a week depends on the last one of the week before; the loops must run in order.
    let previousSeen = true;
    return c.weeks.map((week) => {
      const workouts = week.workoutIds.flatMap((id) => {
        const w = this.workouts.find((x) => x.id === id);
        // A missing workout is passed over without touching previousSeen, so the next one is
        // judged by the last workout that was found.
        if (!w) return [];
        // The record must be built before previousSeen is updated below; the other way round, each
        // workout would be locked by its own progress.
        const record = this.workoutRecord(w, { lock: !previousSeen });
        // For a video of 600 seconds the bar is 180 seconds.
        const threshold = 0.3 * this.playedLength(w);
        // One report has to reach the bar alone; two of 100 seconds don't add up to 180. Only the
        // member's own reports are read, so seeded history opens nothing. Just the workout
        // directly before matters: if the first is unseen and the second is seen, the third is
        // open.
        previousSeen = this.md.views.some(
          (v) => v.workoutId === w.id && (v.isCompleted || v.seekTime >= threshold),
        );
        return [record];
      });
      return { week, workouts };
    });
  }
}

/** The Gregorian moment of a stored reminder timestamp (YYYY/MM/DD HH:MM). */
function gregorianMoment(ts: string): string {
  const m = /^(\d+)\/(\d+)\/(\d+) (\d+):(\d+)$/.exec(ts);
  // Text of another shape gives the start of 1970 instead of an error, so one odd reminder doesn't
  // fail the whole workout record.
  if (!m) return new Date(0).toISOString();
  // Months count from 0 in Date, hence the minus one: "2024/03/05 09:30" passes month 2 for March.
  // The fields are read in the server's local time zone and toISOString turns them into UTC, so
  // the result depends on that zone.
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]).toISOString();
}
