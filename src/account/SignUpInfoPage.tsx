// The onboarding questions: seven steps of a vertical stepper. Steps 1 to 4 store their answer at
// once, steps 0, 5 and 6 on Next; after the last step every answer is posted together and the
// fitness shell replaces every page.

import { useEffect, useState } from "react";
import { FireBaseManager } from "../api/FireBaseManager";
import { Post_Onboarding } from "../api/fitness/Post_Onboarding";
import type { GoalsModel } from "../api/models/GoalModel";
import type { TagsModel } from "../api/models/TagModel";
import { fitnessQueries } from "../api/queries/fitness";
import { refreshProvider } from "../api/queries/query";
import { refreshProfileProviders } from "../api/queries/shared";
import { useWrite } from "../api/write";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { formatNumber } from "../core/digits";
import { globals } from "../core/globals";
import { type BuildContext, useBuildContext, useSettleAgainOn } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { GatherData } from "../session/GatherData";
import { Preferences } from "../session/Preferences";
import { CurvedButton } from "../ui/CurvedButton";
import { PageBar } from "../ui/PageBar";
import { type TimeOfDay, TimeWheel, timeOfDay, timeText } from "../ui/pickers/TimeWheel";
import { ProviderSection } from "./accountParts";
import { infoValidation } from "./accountRules";
import { InfoWidget } from "./InfoWidget";
import styles from "./SignUpInfoPage.module.css";
import { shownWeight } from "./WeightSheet";

const TOKENS = { open: "ob1opn", onboarded: "ob2done", metrixOnboarded: "ob3mtx" };

/**
 * The value is what gets stored and later posted; the page's state holds the index instead. It is
 * the upper end of the label's range, so "3-4" gives 4, while "5+" has no upper end and gives 7.
 */
const PER_WEEK = [
  { label: "2-3", value: 3 },
  { label: "3-4", value: 4 },
  { label: "4-5", value: 5 },
  { label: "5+", value: 7 },
];
// The same labels in both languages: Persian, also on English pages.
const MINUTES = [
  { label: "5-10 دقیقه", value: "1-10" },
  { label: "10-20 دقیقه", value: "10-20" },
  { label: "20-30 دقیقه", value: "20-30" },
  { label: "30+ دقیقه", value: "30-60" },
];
/**
 * A function, so the labels are read from Dict at each render and follow the language. The values
 * are strings, and the posted intensity is one of them.
 */
const INTENSITY = () => [
  { label: Dict.getBeginner, value: "0" },
  { label: Dict.getMedium, value: "1" },
  { label: Dict.getAdvance, value: "2" },
];

/**
 * The position of a title is its step number, and the list's length decides how many steps are
 * drawn, so it must stay in line with stepContent and next. The titles also serve as React keys
 * and must differ from one another.
 */
const STEP_TITLES = () => [
  Dict.enterYourInfo,
  Dict.getYourGoal,
  Dict.getHowManyWorkOutsPerWeek,
  Dict.getHowMuchTimePerWorkOut,
  Dict.getChooseYourIntensity,
  Dict.chooseTimeWorkout,
  Dict.getSelectSomeOfYourFavoriteWorkouts,
];

/**
 * Draws one answer for the choice steps. It keeps no state: the caller decides whether it is
 * chosen, which sets both the data-chosen mark and the border colour.
 */
function ChoiceButton({
  text,
  chosen,
  onTap,
  tag,
  lang,
}: {
  text: string;
  chosen: boolean;
  onTap: () => void;
  tag?: boolean;
  /**
   * Set where the label's language may differ from the page's, as with the Persian minute labels.
   */
  lang?: string;
}) {
  return (
    <div className={tag ? styles.tagChoice : styles.choice} data-chosen={chosen ? "" : undefined}>
      <CurvedButton
        text={text}
        maxWidth={350}
        maxHeight={40}
        fontSize={12}
        backgroundColor="transparent"
        textColor="var(--text, #000)"
        borderColor={chosen ? globals.companyColor : globals.borderColor}
        action={onTap}
        lang={lang}
      />
    </div>
  );
}

/**
 * Runs once the server has accepted the answers: reports the events, refreshes what was loaded
 * earlier, drops the gathered answers, sets the onboarded flag and opens the shell. Reporting and
 * refreshing must not keep the member here, so their rejected promises are swallowed or not waited
 * for.
 */
async function finishOnboarding(context: BuildContext) {
  CallMetrix.metrixEvent("", TOKENS.onboarded, "TraineeOnboarded", "OnBoard");
  await FireBaseManager.logEvent("generate_lead").catch(() => {});
  CallMetrix.callMetrixEvent(TOKENS.metrixOnboarded, "", "");
  CallMetrix.callMetrixEvent("onboard_ended", "", "");
  // My Plan and the profile may have loaded before the onboarding made a plan and wrote the name
  // and weight: they show the server's values now.
  void refreshProvider(fitnessQueries.planProgressStateFuture).catch(() => {});
  void refreshProfileProviders();
  void GatherData.clearData().catch(() => {});
  // Awaited, so the flag is written before the shell opens.
  await GatherData.setUserOnboarded("true");
  // With clear the shell replaces the whole stack, so going back cannot lead into the questions
  // again.
  void open(context, "Navigation", {}, { clear: true });
}

/**
 * Holds the open step and what the member sees as chosen, while the answers themselves go to
 * GatherData step by step. The final post is built from those stored values and not from this
 * state, so a new question needs both a state for its display and a store call.
 */
export function SignUpInfoPage() {
  const context = useBuildContext();
  const [step, setStep] = useState(0);
  // Each step's buttons come where the last step's were: the rest of a double tap presses none.
  useSettleAgainOn(step);
  const [name, setName] = useState("");
  const [year, setYear] = useState("");
  // This and the next three hold the index of the chosen option, not its id or value. Null means
  // nothing is chosen; 0 is a real choice, the first one.
  const [goal, setGoal] = useState<number | null>(null);
  const [perWeek, setPerWeek] = useState<number | null>(null);
  const [minutes, setMinutes] = useState<number | null>(null);
  const [intensity, setIntensity] = useState<number | null>(null);
  // Unlike the choices above, these are the tags' ids, in the order they were tapped.
  const [tags, setTags] = useState<number[]>([]);
  // The initialiser runs on the first render only, so the wheel starts at the time the page was
  // opened and later renders do not move it.
  const [reminder, setReminder] = useState<TimeOfDay>(() => timeOfDay());
  const [daily, setDaily] = useState(true);
  // One post at a time, however often Next is pressed; after a failure the loading dialog has
  // closed and the member may press Next again (the same answers keep their key). The page stays
  // on the last step, so it says why: a refusal names the answers to check.
  const onboarding = useWrite({
    // The type is taken from postOnBoarding itself, so a change to its answers shows up here at
    // compile time.
    send: (answers: Parameters<typeof Post_Onboarding.postOnBoarding>[0]) =>
      Post_Onboarding.postOnBoarding(answers, context),
    // The second argument picks the text: true tells of a failed connection, false of answers the
    // server refused.
    failure: (_error, unknown) =>
      Dialog.showMyDialog(
        context,
        Dict.getError,
        unknown ? Dict.getErrorConnectingToServer : Dict.getOnboardingRefused,
      ),
  });

  useScreenView("FitnessSignUpInfoPage");
  useEffect(() => {
    CallMetrix.metrixEvent("SignUpInfoPage", TOKENS.open, "step", "OnBoarding");
    void Preferences.setString("pageName", "SignUpInfoPage").catch(() => {});
    // Male is the preselected gender, set again at each opening so that a choice from an earlier
    // visit does not carry over. A member who taps neither is stored as male.
    globals.isMale = true;
    // Without a known weight the first step starts at the app's usual weight.
    globals.weight.value = String(shownWeight(globals.weight.value));
  }, []);

  // Returns nothing, so "return error(...)" in next shows the dialog and ends the step's handling
  // in one line.
  const error = (text: string) => void Dialog.showMyDialog(context, Dict.getError, text);

  // The single handler behind every step's Next button. Each branch returns, so the code after
  // step 5 runs for the last step only. A refused answer shows a dialog and leaves the step as it
  // was.
  async function next() {
    if (step === 0) {
      const message = infoValidation({ year, weight: globals.weight.value, name });
      if (message) return error(message);
      // The step changes only after the values are stored, because the final post reads them back
      // from there.
      await GatherData.fillSignUpInfo(name, year, shownWeight(globals.weight.value));
      setStep(1);
      return;
    }
    if (step >= 1 && step <= 4) {
      // Step 1 is at position 0, hence the minus one: on step 3 the lookup takes position 2, the
      // minutes.
      const chosen = [goal, perWeek, minutes, intensity][step - 1];
      // Compared with null and not tested for truth, since index 0 is a valid choice and would
      // otherwise be refused.
      if (chosen === null) return error(Dict.getChooseOne);
      // Nothing is stored here: the tap that made the choice has stored it already.
      setStep(step + 1);
      return;
    }
    if (step === 5) {
      // The wheel's time lives only in state until this point. With the box cleared this call is
      // skipped and Next writes no reminder.
      if (daily) await GatherData.fillNotificationReminder(timeText(reminder));
      setStep(6);
      return;
    }
    if (tags.length < 3) return error(Dict.getChooseThreeCategory);
    // Checked before anything is stored or gathered, so pressing Next during a running post does
    // no work at all.
    if (onboarding.busy) return;
    await GatherData.fillClasses(tags).catch(() => {});
    // Reads back what all the steps stored and forms the body of the post. If that fails there is
    // nothing complete to send, so the page stays on the last step and no post is made.
    const answers = await GatherData.fillAllData().catch(() => null);
    if (!answers) return;
    const out = await onboarding.run(answers);
    // Failures have been told by the failure callback above, so nothing more is shown here.
    if (out.status !== "ok") return;
    const reply = out.value;
    // An answer that arrived can still be a refusal. An error text comes first, then the
    // statusCode in the body decides, not the HTTP status: a 201 reply whose body says 400 skips
    // the success branch and shows its message.
    if (reply.error !== undefined && reply.error !== null) {
      error(reply.error);
    } else if (reply.statusCode === 200 || reply.statusCode === 201) {
      // The answers are accepted by now, so trouble while finishing is not reported as a refused
      // post.
      await finishOnboarding(context).catch(() => {});
    } else {
      error(reply.message ?? "");
    }
  }

  // Used by the taps of steps 1 to 4. The write comes first and the mark second, so a button looks
  // chosen only when its value is stored; after a failed write the earlier choice stays marked and
  // the connection error shows.
  const store = async (write: () => Promise<void>, mark: () => void) => {
    try {
      await write();
      mark();
    } catch {
      void Dialog.showConnectionError(context);
    }
  };

  // Called for the open step only, so a step's content is mounted when the member reaches it and
  // removed on leaving. Whatever must outlast that, such as the name or the wheel's time,
  // therefore lives in the page.
  const stepContent = (i: number) => {
    switch (i) {
      case 0:
        return <InfoWidget name={name} year={year} onName={setName} onYear={setYear} />;
      case 1:
        // Two numbers are in play: the goal's id is stored for the server, while its index marks
        // the button. The second goal in the list may have id 2, but it is marked through index 1.
        return (
          <ProviderSection provider={fitnessQueries.goalStateFuture} name="goals">
            {(data: GoalsModel) => (
              <div className={styles.choices}>
                {(data.goals ?? []).map((g, index) => (
                  <ChoiceButton
                    key={g.id ?? index}
                    text={g.title ?? ""}
                    chosen={goal === index}
                    onTap={() =>
                      store(
                        () => GatherData.fillGoal(g.id ?? 0),
                        () => setGoal(index),
                      )
                    }
                  />
                ))}
              </div>
            )}
          </ProviderSection>
        );
      case 2:
        // The same pattern as for the goals, but with a fixed list, so there is nothing to load
        // and no error page.
        return (
          <div className={styles.choices}>
            {PER_WEEK.map((o, index) => (
              <ChoiceButton
                key={o.label}
                text={o.label}
                chosen={perWeek === index}
                onTap={() =>
                  store(
                    () => GatherData.fillTrainingPerWeek(o.value),
                    () => setPerWeek(index),
                  )
                }
              />
            ))}
          </div>
        );
      case 3:
        // The label is for show; the value is stored. The two need not agree: "5-10" is stored as
        // "1-10", and "30+" as "30-60".
        return (
          <div className={styles.choices}>
            {MINUTES.map((o, index) => (
              <ChoiceButton
                key={o.value}
                text={o.label}
                lang="fa"
                chosen={minutes === index}
                onTap={() =>
                  store(
                    () => GatherData.fillTrainingTime(o.value),
                    () => setMinutes(index),
                  )
                }
              />
            ))}
          </div>
        );
      case 4:
        // INTENSITY is called at each render, but the order of its options is fixed, so the kept
        // index means the same level in both languages.
        return (
          <div className={styles.choices}>
            {INTENSITY().map((o, index) => (
              <ChoiceButton
                key={o.value}
                text={o.label}
                chosen={intensity === index}
                onTap={() =>
                  store(
                    () => GatherData.fillIntensity(o.value),
                    () => setIntensity(index),
                  )
                }
              />
            ))}
          </div>
        );
      case 5:
        // Neither control stores anything by itself; the wheel and the box only change state,
        // which next reads when the step is left.
        return (
          <div className={styles.reminder}>
            <TimeWheel value={reminder} onChange={setReminder} height={150} radius={25} />
            <label
              className={styles.daily}
              dir="rtl"
              style={{ width: globals.language === "persian" ? 240 : 200 }}
            >
              <input
                type="checkbox"
                checked={daily}
                onChange={(e) => setDaily(e.target.checked)}
                style={{ accentColor: globals.companyColor }}
                data-daily-reminder=""
              />
              <span>{Dict.getRemindMeEveryDay}</span>
            </label>
          </div>
        );
      default:
        // The last step, 6, allows several choices. Taps change state only, and Next stores the
        // whole list at once.
        return (
          <ProviderSection provider={fitnessQueries.tagOnboardingStateFuture} name="tags">
            {(data: TagsModel) => (
              <div className={styles.choices}>
                {(data.tags ?? []).map((t, index) => {
                  const id = t.id ?? 0;
                  // Decides both the look and the effect of a tap: a chosen tag is taken out,
                  // another is added at the end. Tapping 12, 10, 12 leaves just 10.
                  const chosen = tags.includes(id);
                  return (
                    <ChoiceButton
                      key={t.id ?? index}
                      tag
                      text={t.name ?? ""}
                      chosen={chosen}
                      onTap={() => setTags((old) => (chosen ? old.filter((x) => x !== id) : [...old, id]))}
                    />
                  );
                })}
              </div>
            )}
          </ProviderSection>
        );
    }
  };

  // Built at each render, so the headings follow the current language.
  const titles = STEP_TITLES();
  // All seven headings are drawn, but the body and its buttons only for the open step. Previous
  // stops at step 0 and clears nothing, so the earlier answers are still marked when the member
  // returns.
  return (
    <div className={styles.page} data-page="SignUpInfoPage">
      <PageBar heavyTitle sticky title={Dict.getCompeleteInformation} />
      {/* The stepper runs right to left in both languages. */}
      <ol className={styles.stepper} dir="rtl">
        {titles.map((title, i) => {
          // Inside this callback the name hides the imported open that changes pages; here it only
          // says whether this step is the current one.
          const open = i === step;
          return (
            <li key={title} className={styles.step} data-step={i} data-open={open ? "" : undefined}>
              <div className={styles.stepHead}>
                <span className={open ? styles.circleOpen : styles.circle}>
                  {open ? "✎" : formatNumber(i + 1)}
                </span>
                {/* The stepper's layout is right to left; an English title still reads left to right. */}
                <span className={styles.stepTitle} dir="auto">
                  {title}
                </span>
              </div>
              {open ? (
                <div className={styles.stepBody}>
                  {stepContent(i)}
                  <div className={styles.controls}>
                    <button type="button" className={styles.next} onClick={() => void next()} data-next="">
                      {Dict.getNext}
                    </button>
                    <button
                      type="button"
                      className={styles.previous}
                      onClick={() => setStep((s) => Math.max(0, s - 1))}
                      data-previous=""
                    >
                      {Dict.getPrevious}
                    </button>
                  </div>
                </div>
              ) : null}
            </li>
          );
        })}
      </ol>
    </div>
  );
}
