// The time picker as a route of the navigator: a sheet with the wheel, OK and Cancel. It gives
// the chosen time, or nothing when the member cancels or goes back.

import { mdiClose } from "@mdi/js";
import { useState } from "react";
import { Dict } from "../../core/Dict";
import { DialogFrame, openModal } from "../../core/modal";
import type { BuildContext } from "../../core/Navigator";
import { useBuildContext } from "../../core/Navigator";
import { Icon } from "../Icon";
import styles from "./pickers.module.css";
import { type TimeOfDay, TimeWheel, timeOfDay } from "./TimeWheel";

function TimePickerSheet({ initial, title }: { initial: TimeOfDay; title?: string }) {
  const context = useBuildContext();
  const [value, setValue] = useState(initial);
  const close = (result?: TimeOfDay) => {
    if (context.route) context.navigator.removeRoute(context.route, result);
  };
  return (
    <DialogFrame className={styles.sheet} label={title || Dict.getChooseTime} data-picker="time">
      <button
        type="button"
        className={styles.close}
        aria-label={Dict.a11yClose}
        onClick={() => close()}
        data-picker-cancel=""
      >
        <Icon path={mdiClose} />
      </button>
      {title ? <h2 className={styles.title}>{title}</h2> : null}
      <TimeWheel value={value} onChange={setValue} height={190} />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => close(value)} data-picker-ok="">
          {Dict.getOkButtonDialog}
        </button>
      </div>
    </DialogFrame>
  );
}

/** Opens the time picker at `initial` (now by default); the chosen time, or undefined on cancel. */
export function showTimePicker(
  context: BuildContext,
  initial: TimeOfDay = timeOfDay(),
  title?: string,
): Promise<TimeOfDay | undefined> {
  return openModal<TimeOfDay>(context, "TimePicker", <TimePickerSheet initial={initial} title={title} />, {
    kind: "sheet",
    barrierDismissible: true,
  });
}
