// What the sports and surgery forms share: one choice per group of row buttons, and text fields
// of at most 256 characters with a counter, whose text is sent as typed.

import { localDigits } from "../core/digits";
import { globals, pageDir } from "../core/globals";
import { GrowingTextArea } from "../ui/GrowingTextArea";
import { QuestionButton } from "../ui/questionnaire/questionParts";
import { formStyles } from "./formParts";

const TEXT_LIMIT = 256;

export interface Option {
  label: string;
  value: string;
}

/** A group of options; the one whose value is the choice is highlighted. */
export function OptionGroup({
  options,
  chosen,
  onChoose,
  name,
}: {
  options: readonly Option[];
  chosen: string;
  onChoose: (value: string) => void;
  name: string;
}) {
  return (
    <div className={formStyles.options} data-group={name}>
      {options.map((o) => {
        const on = o.value === chosen;
        return (
          <div key={o.value} data-option={o.value} data-chosen={on ? "" : undefined}>
            {QuestionButton.questionButton(
              () => onChoose(o.value),
              o.label,
              "",
              on ? globals.dietVeryLightBlueColor : globals.dietLightColor,
              on ? globals.dietPrimaryColor : "#000000",
            )}
          </div>
        );
      })}
    </div>
  );
}

export function LimitedField({
  value,
  onChange,
  multiline,
  name,
  label,
}: {
  value: string;
  onChange: (v: string) => void;
  multiline?: boolean;
  name: string;
  /** The heading above the field: its spoken name. */
  label: string;
}) {
  const common = {
    className: formStyles.field,
    "aria-label": label,
    dir: pageDir(),
    maxLength: TEXT_LIMIT,
    value,
    "data-field": name,
  };
  return (
    <>
      {multiline ? (
        <GrowingTextArea {...common} onChange={(e) => onChange(e.target.value.slice(0, TEXT_LIMIT))} />
      ) : (
        <input {...common} type="text" onChange={(e) => onChange(e.target.value.slice(0, TEXT_LIMIT))} />
      )}
      <span className={formStyles.counter} dir="ltr">
        {localDigits(`${value.length}/${TEXT_LIMIT}`)}
      </span>
    </>
  );
}
