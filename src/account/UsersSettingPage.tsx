// The profile tab of both shells: avatar, name and totals, the badges, and by branch the recent
// workouts, saved workouts and weight (fitness) or the favourite recipes (diet).

import { mdiCog, mdiHeart } from "@mdi/js";
import { type ReactNode, useEffect, useState } from "react";
import { Get_Activities } from "../api/fitness/Get_Activities";
import type { AchievementModel } from "../api/models/AchievementsModel";
import type { Activities, ActivitiesModel } from "../api/models/ActivitiesModel";
import type { GetWeightModel } from "../api/models/GetWeightModel";
import type { UserSettingModel } from "../api/models/UserSettingModel";
import { providerStarted, refreshProvider } from "../api/queries/query";
import { sharedQueries, useUserSettingQuery } from "../api/queries/shared";
import backgroundCourse from "../assets/background-course.svg";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open, RoutePart } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { GatherData } from "../session/GatherData";
import { AchievementWidget } from "../ui/AchievementWidget";
import { ChooseImage } from "../ui/ChooseImage";
import { CurvedButton } from "../ui/CurvedButton";
import { Icon } from "../ui/Icon";
import { useLatest } from "../ui/latestReply";
import { SharedLayouts } from "../ui/SharedLayouts";
import { SmallCardWidget } from "../ui/SmallCardWidget";
import { ViewAllBtn } from "../ui/ViewAllBtn";
import { WeightWidget } from "../ui/WeightWidget";
import { ProviderSection, SectionLoading } from "./accountParts";
import { CountUp } from "./CountUp";
import { ProfileAvatar } from "./ProfileAvatar";
import styles from "./UsersSettingPage.module.css";

// Event tokens of the attribution service, one per action.
const TOKENS = {
  setting: "pf1set",
  saved: "pf2sav",
  allAchievements: "pf3ach",
  achievement: "pf4bdg",
  allRecent: "pf5rec",
  recentOpen: "pf6opn",
  recentPlay: "pf7ply",
  allWeight: "pf8wgt",
  addWeight: "pf9add",
};

/** Reads "UserOnboarded": none or "false" is not onboarded; any other text (even "Error") is. */
export async function readOnboarded(): Promise<boolean> {
  // The comparison is exact and case-sensitive: null and "false" give false, while "true", "False"
  // and "Error" all give true.
  const v = await GatherData.getUserOnboarded();
  return v !== null && v !== "false";
}

function Divider() {
  return <div className={styles.divider} />;
}

/** A section header, laid out opposite to the language: the title at the reading start. */
function SectionHeader({ title, onViewAll }: { title: string; onViewAll: () => void }) {
  // On a right-to-left page this row gets "ltr", and the reverse. The flip covers this row alone;
  // the page root keeps pageDir() for the rest.
  return (
    <div className={styles.sectionHeader} dir={pageDir() === "rtl" ? "ltr" : "rtl"}>
      <ViewAllBtn title={title} color="var(--text, #000)" action={onViewAll} />
    </div>
  );
}

/**
 * Draws the band, buttons, avatar, name and totals from a record that may be null: each read is
 * optional, so a null record shows "username" and two zeros. In the diet branch an empty span
 * takes the place of the saved-workouts button in the row. The chooser comes from ProfileBody,
 * which keeps one instance across renders.
 */
function Header({
  record,
  diet,
  chooser,
}: {
  record: UserSettingModel | null;
  diet: boolean;
  chooser: ChooseImage;
}) {
  const context = useBuildContext();
  const user = record?.user;
  const trainee = user?.trainee;
  const band = diet ? globals.dietPrimaryColor : globals.companyColor;
  return (
    <div className={styles.header} data-profile-header="">
      <div className={styles.stack}>
        <div className={styles.band} style={{ background: band }} />
        {diet ? null : <img src={backgroundCourse} alt="" className={styles.bandPicture} />}
        <div className={styles.sheetEdge} />
        <div className={styles.topButtons}>
          {diet ? (
            <span />
          ) : (
            <button
              type="button"
              className={styles.topButton}
              aria-label={Dict.a11ySavedWorkouts}
              data-saved-button=""
              onClick={() => {
                // The event is recorded before the page opens, and the opening is not awaited. The
                // other recorded taps on this page keep the same order.
                CallMetrix.metrixEvent("Profile Saved", TOKENS.saved, "Profile");
                void open(context, "FavoritesForWorkOutPage");
              }}
            >
              <Icon path={mdiHeart} color="#FFFFFF" />
            </button>
          )}
          <button
            type="button"
            className={styles.topButton}
            aria-label={Dict.a11ySettings}
            data-settings-button=""
            onClick={() => {
              CallMetrix.metrixEvent("Profile Setting", TOKENS.setting, "Profile");
              // The branch travels along as the mode, because this button appears in both
              // branches.
              void open(context, "SettingPage", { mode: diet ? "diet" : "fitness" });
            }}
          >
            <Icon path={mdiCog} color="#FFFFFF" />
          </button>
        </div>
        <div className={styles.avatarSlot}>
          <ProfileAvatar onTap={() => chooser.showPicker(context)} />
        </div>
      </div>
      <div className={styles.name} dir="rtl" data-profile-name="">
        {user?.firstName ? user.firstName : "username"}
      </div>
      <div className={styles.totals} style={{ borderColor: globals.borderColor }}>
        <div className={styles.total} data-total="calories">
          <CountUp value={trainee?.totalCaloriesBurned ?? 0} /> {Dict.getCalory}
        </div>
        <div className={styles.totalDivider} />
        <div className={styles.total} data-total="workouts">
          <CountUp value={trainee?.totalWorkoutsDone ?? 0} /> {Dict.getWorkout}
        </div>
      </div>
    </div>
  );
}

/**
 * Hands the shared achievements provider to ProviderSection, whose child function draws the loaded
 * badges. Which branch's badges arrive depends on globals.dietMode, so the page sets that before
 * this mounts. A reply without a list gives an empty row. The widgets receive the whole reply plus
 * the index i, so sorting or filtering the list before the map would separate a badge's picture
 * from its text.
 */
function Badges() {
  const context = useBuildContext();
  return (
    <ProviderSection provider={sharedQueries.achievementsStateFuture} name="badges">
      {(data: AchievementModel) => (
        <div className={styles.badges}>
          {(data.achievements ?? []).map((a, i) => (
            <button
              type="button"
              key={a.id ?? i}
              className={styles.badge}
              data-badge-item={a.id}
              onClick={() => {
                CallMetrix.metrixEvent("Profile Achievement", TOKENS.achievement, a.title);
                // The detail page gets an empty string for each missing text, and won is true only
                // for an explicit true: an undefined isAchieved becomes false.
                void open(context, "AchievementsDetailPage", {
                  title: a.title ?? "",
                  description: a.description ?? "",
                  image: a.imageId ?? "",
                  won: a.isAchieved === true,
                });
              }}
            >
              {a.isAchieved
                ? AchievementWidget.achievedWidget(data, i)
                : AchievementWidget.unAchievedWidget(data, i)}
              <span className={styles.badgeText}>{a.description ?? ""}</span>
            </button>
          ))}
        </div>
      )}
    </ProviderSection>
  );
}

/**
 * One recent workout with two separate taps: the card opens the workout's page by its id alone,
 * while the play icon opens the player with the video, cover and texts already at hand.
 */
function RecentCard({ activity }: { activity: Activities }) {
  const context = useBuildContext();
  // An activity may come without its workout; the empty object lets the reads below fall through
  // to their defaults.
  const w = activity.workout ?? {};
  // The fallback sits inside String(), because String(undefined) would give the text "undefined"
  // as an id.
  const id = String(w.id ?? "");
  const title = w.title ?? "";
  return (
    <SmallCardWidget
      advertisement={w.advertisement}
      calories={String(w.calory ?? "")}
      length={w.durationFormatted ?? ""}
      cover={w.videoCoverImageId}
      intensity={w.intensity}
      title={title}
      video={w.videoId}
      views={String(w.views ?? "")}
      workoutId={id}
      onTap={() => {
        CallMetrix.metrixEvent("Profile Recent workout Open", TOKENS.recentOpen, title);
        void open(context, "TrainerDetailPage", { id });
      }}
      onTapIcon={() => {
        CallMetrix.metrixEvent("Recent Play", TOKENS.recentPlay, title, "Trending");
        // Calories go to the player as a number, 0 when missing, whereas the card above takes them
        // as text and shows nothing when missing.
        void open(context, "VideoPlayerPage", {
          videoUrl: w.videoId ?? "",
          title,
          workoutId: id,
          coverUrl: w.videoCoverImageId ?? "",
          calories: w.calory ?? 0,
          workoutTitle: title,
          courseId: undefined,
          advertisement: w.advertisement,
        });
      }}
    />
  );
}

/**
 * Loads the member's activities with its own loader instead of a shared provider, and turns the
 * result into a loading mark, an error page, a not-found notice or the cards. data-state carries
 * the loader's status, so an empty list has the same data-state as a filled one.
 */
function RecentActivities() {
  const context = useBuildContext();
  const activities = useLatest<ActivitiesModel>("activities", () => Get_Activities.getActivities());
  let body: ReactNode;
  if (activities.status === "loading") body = <SectionLoading />;
  else if (activities.status === "error") body = SharedLayouts.showErrorPage(context, activities.reload);
  else if ((activities.data.activities ?? []).length === 0) body = SharedLayouts.notFound();
  else
    body = (
      <div className={styles.recent} dir={pageDir()}>
        {(activities.data.activities ?? []).map((a, i) => (
          <RecentCard key={a.id ?? i} activity={a} />
        ))}
      </div>
    );
  return (
    <section data-section="activities" data-state={activities.status}>
      {body}
    </section>
  );
}

/**
 * Shows the weight card and also publishes the current weight to the rest of the app. onboarded
 * has three values: null while the stored flag is unread, then true or false, and the Add Weight
 * button depends on telling null from false.
 */
function WeightCardBody({ data, onboarded }: { data: GetWeightModel; onboarded: boolean | null }) {
  const context = useBuildContext();
  const weight = data.weight;
  const amount = weight?.amount;
  // Writing to shared state belongs in an effect, not in the render, and it runs again only when
  // the amount changes. Only undefined and null clear the value: 75 becomes "75", 0 becomes "0",
  // and a missing amount becomes undefined. A plain truthiness test would lose the zero.
  useEffect(() => {
    globals.weight.value = amount === undefined || amount === null ? undefined : String(amount);
  }, [amount]);
  // The start weight comes from the user nested in the weight reply, not from the profile record.
  // If a link of that chain is missing the card gets an empty string. With a start of 78 and an
  // amount of 75, the card receives "78" and "75".
  const start = String(weight?.trainee?.user?.weight ?? "");
  return (
    <div className={styles.weightCard}>
      <SectionHeader
        title={Dict.getWeight}
        onViewAll={() => {
          CallMetrix.metrixEvent("Profile All weight", TOKENS.allWeight, "Profile");
          void open(context, "WeightPage");
        }}
      />
      <div className={styles.weightBox}>
        <WeightWidget start={start} current={String(amount ?? "")} change={String(weight?.change ?? "")} />
      </div>
      <div className={styles.center} data-add-weight="">
        <CurvedButton
          text={Dict.getAddWeight}
          maxWidth={320}
          maxHeight={45}
          fontSize={14}
          backgroundColor={globals.companyColor}
          textColor="#FFFFFF"
          action={() => {
            CallMetrix.metrixEvent("Profile Add weight", TOKENS.addWeight, "Profile");
            // Until the stored flag has been read the button does nothing.
            if (onboarded === null) return;
            // Here the flag is a real boolean: true opens the weight sheet, false the onboarding
            // prompt. Without the guard above, null would take the else path and send an onboarded
            // member to the prompt.
            if (onboarded) void Dialog.showWeightDialog(context);
            else SharedLayouts.showCompeleteOnboardingDialog(context);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Lays out the loaded page: header and badges for both branches, then the parts of one branch. The
 * other branch's sections are not mounted at all, so their requests are not sent; the diet tab,
 * for example, does not ask for activities.
 */
function ProfileBody({
  record,
  diet,
  onboarded,
}: {
  record: UserSettingModel | null;
  diet: boolean;
  onboarded: boolean | null;
}) {
  const context = useBuildContext();
  // The initialiser function runs on the first render only, so the same chooser serves later taps.
  // A plain new in the body would build another one on each render.
  const [chooser] = useState(() => new ChooseImage());
  const imageId = record?.user?.profileImageId;
  // Depends on the id alone, so a re-render with the same profile does not overwrite an avatar
  // that was set elsewhere in the meantime.
  useEffect(() => {
    // A profile without a picture id leaves the avatar as it was.
    if (imageId !== undefined && imageId !== null) globals.avatarUrl.value = imageId;
  }, [imageId]);
  return (
    <>
      <Header record={record} diet={diet} chooser={chooser} />
      <Divider />
      <SectionHeader
        title={Dict.getAchievements}
        onViewAll={() => {
          CallMetrix.metrixEvent("Profile All Achievements", TOKENS.allAchievements, "Profile");
          void open(context, "AchievementsPage");
        }}
      />
      <Badges />
      <Divider />
      {diet ? (
        <RoutePart name="DietFavoriteWidget" />
      ) : (
        <>
          <SectionHeader
            title={Dict.getRecentActivities}
            onViewAll={() => {
              CallMetrix.metrixEvent("Profile All Recent", TOKENS.allRecent, "Profile");
              void open(context, "ActivityPage");
            }}
          />
          <RecentActivities />
          <Divider />
          <RoutePart name="HorizontalFavoriteWorkouts" />
          <Divider />
          <ProviderSection provider={sharedQueries.weighStateFuture} name="weight">
            {(data: GetWeightModel) => <WeightCardBody data={data} onboarded={onboarded} />}
          </ProviderSection>
        </>
      )}
    </>
  );
}

/**
 * Loads the profile and the onboarding flag, then shows an error page, a loading mark or the
 * loaded body. Any branch other than "diet" counts as fitness. The mode is set and the badges are
 * refreshed per mount, so moving to the other branch needs a fresh mount, not just a new prop.
 */
export function UsersSettingPage({ branch }: { branch: string }) {
  const context = useBuildContext();
  const diet = branch === "diet";
  // Set before the sections mount, so that a first badge load asks for this branch.
  const [hadBadges] = useState(() => {
    // Both steps must happen during the first render, before Badges can mount. dietMode decides
    // which badges are asked for, and providerStarted has to be read while the answer still
    // describes the time before this page. Read later, it could be true because of this page's own
    // Badges, and the effect below would load them a second time.
    globals.dietMode = diet;
    return providerStarted(sharedQueries.achievementsStateFuture);
  });
  // Starts as null, meaning "not read yet", which the Add Weight button treats differently from
  // false.
  const [onboarded, setOnboarded] = useState<boolean | null>(null);
  const profile = useUserSettingQuery();

  useScreenView("FitnessUserSettingPage");
  // hadBadges has no setter in use, so its value stays fixed and the effect does not run again on
  // re-renders. A failed refresh is swallowed here because nobody awaits it; the rejection would
  // otherwise go unhandled.
  useEffect(() => {
    // The badges of this branch: loaded again at every start (a first watch loads them itself).
    if (hadBadges) void refreshProvider(sharedQueries.achievementsStateFuture).catch(() => {});
    // The flag is read asynchronously and may arrive after the page has closed. The cleanup turns
    // live off, so a late answer is dropped instead of being set on an unmounted page.
    let live = true;
    void readOnboarded().then((v) => {
      if (live) setOnboarded(v);
    });
    return () => {
      live = false;
    };
  }, [hadBadges]);

  let body: ReactNode;
  // A failed profile replaces the whole body, header included, whereas a failed section only
  // replaces itself. A status that is neither error nor pending counts as loaded, and absent data
  // is passed on as null, which ProfileBody accepts.
  if (profile.status === "error") body = SharedLayouts.showErrorPage(context);
  else if (profile.status === "pending")
    body = (
      <div className={styles.pageLoading}>
        <div className={styles.mark}>{SharedLayouts.loadingWidget()}</div>
      </div>
    );
  else body = <ProfileBody record={profile.data ?? null} diet={diet} onboarded={onboarded} />;
  return (
    <div
      className={styles.page}
      dir={pageDir()}
      data-page="UsersSettingPage"
      data-branch={diet ? "diet" : "fitness"}
    >
      {body}
    </div>
  );
}
