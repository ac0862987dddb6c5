// The recipe filter: cook times, a calorie range, costs and diet types; its search button opens
// the paged result list with the choices.

import { useEffect, useState } from "react";
import { useRegimesQuery } from "../../api/queries/diet";
import { Dict } from "../../core/Dict";
import { formatNumber } from "../../core/digits";
import { globals, isPersian, pageDir } from "../../core/globals";
import { useBuildContext } from "../../core/Navigator";
import { open } from "../../core/routes";
import { useScreenView } from "../../core/screenView";
import { DietButton } from "../../ui/DietButton";
import { BarPage } from "../../ui/PageBar";
import { SharedLayouts } from "../../ui/SharedLayouts";
import styles from "./DietFilter.module.css";
import {
  CALORIE_MAX,
  CALORIE_MIN,
  COOK_TIMES,
  cookTimeValue,
  filterBody,
  moveRange,
  toggleChoice,
} from "./filterChoices";

/**
 * Holds no state of its own: the parent passes whether the chip is chosen and has to pass the new
 * value back after a toggle, or the chip looks unchanged.
 */
function Chip({
  label,
  chosen,
  onToggle,
}: {
  label: string;
  chosen: boolean;
  /**
   * Receives the state the chip should take next, not the present one: tapping an unchosen chip
   * calls it with true.
   */
  onToggle: (v: boolean) => void;
}) {
  return (
    <button
      type="button"
      className={chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
      style={{ color: chosen ? globals.dietPrimaryColor : "#000000" }}
      aria-pressed={chosen}
      onClick={() => onToggle(!chosen)}
      data-chip={label}
    >
      {label}
    </button>
  );
}

/**
 * Only the heading is aligned by language here; the children keep whatever layout they bring.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.title} style={{ textAlign: isPersian() ? "right" : "left" }}>
        {title}
      </h2>
      {children}
      <hr className={styles.divider} />
    </section>
  );
}

/**
 * Returns a copy with entry i set to v and leaves the given array untouched, so React sees a new
 * value. An index past the end changes nothing: flip([], 1, true) is still [].
 */
const flip = (flags: boolean[], i: number, v: boolean) => flags.map((f, j) => (j === i ? v : f));

/**
 * Each chip group is held twice: flags by position, which draw the chips, and a list of chosen
 * values, which goes into the search. A toggle handler must update both, or the chips and the
 * search would disagree. Only the diet type section depends on the plan request; the other
 * sections and the search button work while it is loading or has failed.
 */
export function DietFilter() {
  const context = useBuildContext();
  useScreenView("DietFilter");
  const plans = useRegimesQuery();
  // Taken once, in the language of the moment the page opened.
  const [costLabels] = useState(() => [Dict.cheap, Dict.normalCost, Dict.expensive]);
  const [timeFlags, setTimeFlags] = useState(() => COOK_TIMES.map(() => false));
  // Sized from costLabels, so it has to come after that state.
  const [costFlags, setCostFlags] = useState(() => costLabels.map(() => false));
  // Stays empty until plans have arrived. The chips compare an entry with true, so a missing flag
  // draws as not chosen.
  const [dietFlags, setDietFlags] = useState<boolean[]>([]);
  // Holds the results of cookTimeValue, not the labels on the chips.
  const [durations, setDurations] = useState<string[]>([]);
  const [costs, setCosts] = useState<string[]>([]);
  const [dietTypes, setDietTypes] = useState<string[]>([]);
  // Starts at the full span, so a search with untouched sliders passes CALORIE_MIN and
  // CALORIE_MAX.
  const [range, setRange] = useState({ start: CALORIE_MIN, end: CALORIE_MAX });

  // Without data the fallback is a new array on each render, so the effect below runs again each
  // time; its conditions keep it from setting state then.
  const planList = plans.data?.regimenInfo ?? [];
  // One flag per plan, made from the first plan list the page sees.
  useEffect(() => {
    // An empty plan list must not set the flags: they would be a new empty array each time, and
    // with a missing regimenInfo that would render and run the effect without end. The check on
    // dietFlags makes the flags only once, so choices already made are not wiped when the list is
    // loaded again.
    if (plans.status === "success" && dietFlags.length === 0 && planList.length > 0) {
      setDietFlags(planList.map(() => false));
    }
  }, [plans.status, planList, dietFlags.length]);

  // The body is built from the state at the moment of the press and handed to the result page as
  // an argument; this page itself sends no recipe request.
  const search = () => {
    const body = filterBody({ durations, costs, dietTypes, start: range.start, end: range.end });
    void open(context, "FilterResult", { type: "filter", filter: body });
  };

  // Serves both the visible text under the sliders and their aria-valuetext, so a screen reader
  // announces the same rounded number and unit that is shown.
  const calorieText = (n: number) => `${formatNumber(Math.round(n))} ${Dict.getCalory}`;

  return (
    <BarPage title={Dict.filter} name="DietFilter" dir={pageDir()}>
      <div className={styles.layers}>
        <div className={styles.column}>
          <Section title={Dict.cookTime}>
            <div className={styles.chips}>
              {COOK_TIMES.map((label, i) => (
                <Chip
                  key={label}
                  label={label}
                  chosen={timeFlags[i]}
                  onToggle={(v) => {
                    // The updater form works on the latest flags, so two quick taps on different
                    // chips both count.
                    setTimeFlags((f) => flip(f, i, v));
                    // The same conversion runs when switching on and off, so the value given for
                    // removal equals the one that was added.
                    setDurations((d) => toggleChoice(d, cookTimeValue(label), v));
                  }}
                />
              ))}
            </div>
          </Section>
          <Section title={Dict.getCalory}>
            <div className={styles.range}>
              <input
                type="range"
                min={CALORIE_MIN}
                max={CALORIE_MAX}
                step={1}
                value={range.start}
                aria-label={`${Dict.getCalory} ${Dict.a11yMin}`}
                aria-valuetext={calorieText(range.start)}
                data-range="start"
                onChange={(e) => setRange((r) => moveRange(r.start, r.end, "start", Number(e.target.value)))}
              />
              <input
                type="range"
                min={CALORIE_MIN}
                max={CALORIE_MAX}
                step={1}
                value={range.end}
                aria-label={`${Dict.getCalory} ${Dict.a11yMax}`}
                aria-valuetext={calorieText(range.end)}
                data-range="end"
                onChange={(e) => setRange((r) => moveRange(r.start, r.end, "end", Number(e.target.value)))}
              />
            </div>
            <div className={styles.rangeText}>
              <span data-range-text="start">{calorieText(range.start)}</span>
              <span data-range-text="end">{calorieText(range.end)}</span>
            </div>
          </Section>
          <Section title={Dict.economyClass}>
            <div className={styles.chips}>
              {costLabels.map((label, i) => (
                <Chip
                  key={label}
                  label={label}
                  chosen={costFlags[i]}
                  onToggle={(v) => {
                    // The flag is found by position, while the list below is kept by label.
                    setCostFlags((f) => flip(f, i, v));
                    // The label itself is the chosen value. Because costLabels is fixed for the
                    // life of the page, the label passed when a chip is switched off is the same
                    // string as when it was switched on.
                    setCosts((c) => toggleChoice(c, label, v));
                  }}
                />
              ))}
            </div>
          </Section>
          <Section title={Dict.dietType}>
            {plans.status === "pending" ? (
              <div className={styles.loadingBox}>
                <span className={styles.smallMark}>{SharedLayouts.loadingWidget()}</span>
              </div>
            ) : plans.status === "error" ? (
              SharedLayouts.showErrorPage(context)
            ) : (
              <div className={styles.chips}>
                {planList.map((plan, i) => (
                  <Chip
                    // biome-ignore lint/suspicious/noArrayIndexKey: plans may share titles
                    key={i}
                    label={plan.title ?? ""}
                    chosen={dietFlags[i] === true}
                    onToggle={(v) => {
                      // A tap can come before the effect has made the flags, and flip on an empty
                      // array would lose it. With three plans and a tap on the second, [] first
                      // becomes [false, false, false] and then [false, true, false]; the effect
                      // afterwards finds a filled array and leaves it alone.
                      setDietFlags((f) => flip(f.length ? f : planList.map(() => false), i, v));
                      // The plan's title is the chosen value, with the same empty fallback as the
                      // chip's label.
                      setDietTypes((d) => toggleChoice(d, plan.title ?? "", v));
                    }}
                  />
                ))}
              </div>
            )}
          </Section>
          <div className={styles.space} />
        </div>
        <div className={styles.searchButton}>
          <DietButton
            text={Dict.getSearch}
            onPressed={search}
            backgroundColor={globals.dietPrimaryColor}
            textColor="#FFFFFF"
          />
        </div>
      </div>
    </BarPage>
  );
}
