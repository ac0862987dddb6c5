// The first onboarding step: gender, name, birth year and weight. It runs left to right with its
// parts at the right edge in both languages; only the texts change.

import { mdiChevronLeft, mdiChevronRight } from "@mdi/js";
import { Dict } from "../core/Dict";
import { latinDigits, localDigits } from "../core/digits";
import { globals, isPersian } from "../core/globals";
import { useObservable } from "../core/observable";
import { Icon } from "../ui/Icon";
import { NumberPicker, stepWithin } from "../ui/NumberPicker";
import { GenderToggle } from "./GenderToggle";
import styles from "./SignUpInfoPage.module.css";
import { shownWeight, WEIGHT_MAX, WEIGHT_MIN } from "./WeightSheet";

/** The longest first name the server takes. */
const NAME_MAX = 100;

/**
 * Draws four inputs with two owners. The name and birth year belong to the parent and come back
 * through `onName` and `onYear`, while the gender and weight are written straight to `globals`, so
 * the parent gets no call when those change.
 */
export function InfoWidget({
  name,
  year,
  onName,
  onYear,
}: {
  name: string;
  /**
   * Kept in Latin digits: the field shows it through `localDigits` and turns typed text back with
   * `latinDigits`, so a year typed in Persian digits still reaches the parent as "1373". Nothing
   * here checks its length or range.
   */
  year: string;
  onName: (v: string) => void;
  onYear: (v: string) => void;
}) {
  // Subscribed to the shared weight, so a change from the picker or from either button redraws
  // them all with the same number.
  const weight = shownWeight(useObservable(globals.weight));
  // The one way to change the weight here. The buttons pass the shown weight moved by 1 through
  // `stepWithin`, with `WEIGHT_MIN` and `WEIGHT_MAX` as its bounds; the picker gets the same two
  // limits.
  const setWeight = (v: number) => {
    // The shared weight is held as text, so the number is turned back into a string.
    globals.weight.value = String(v);
  };
  return (
    <div className={styles.info} dir="ltr" data-info-widget="">
      <span className={styles.label}>{Dict.getGender}</span>
      <GenderToggle />
      <span className={styles.label}>{Dict.getName}</span>
      <input
        className={styles.field}
        value={name}
        placeholder={Dict.getName}
        maxLength={NAME_MAX}
        onChange={(e) => onName(e.target.value.slice(0, NAME_MAX))}
        data-field="name"
      />
      <span className={styles.label}>{Dict.getBirthDay}</span>
      <input
        className={styles.field}
        value={localDigits(year)}
        placeholder={localDigits("1373")}
        inputMode="numeric"
        onChange={(e) => onYear(latinDigits(e.target.value))}
        data-field="birthYear"
      />
      <span className={styles.label}>{Dict.getWeight}</span>
      <div className={styles.weightRow} style={{ background: globals.dietLightColor }}>
        <button
          type="button"
          className={styles.stepButton}
          aria-label={Dict.a11yAdd}
          data-weight-add=""
          onClick={() => setWeight(stepWithin(weight, 1, WEIGHT_MIN, WEIGHT_MAX))}
        >
          <Icon path={isPersian() ? mdiChevronLeft : mdiChevronRight} />
        </button>
        <NumberPicker
          value={weight}
          min={WEIGHT_MIN}
          max={WEIGHT_MAX}
          width={240}
          height={40}
          onChanged={setWeight}
          label={Dict.getWeight}
          unit={Dict.a11yKilograms}
        />
        <button
          type="button"
          className={styles.stepButton}
          aria-label={Dict.a11ySubtract}
          data-weight-subtract=""
          onClick={() => setWeight(stepWithin(weight, -1, WEIGHT_MIN, WEIGHT_MAX))}
        >
          <Icon path={isPersian() ? mdiChevronRight : mdiChevronLeft} />
        </button>
      </div>
    </div>
  );
}
