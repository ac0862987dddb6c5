// The progress of a picture on its way to a server: a bar that fills with the share sent, or
// runs to and fro while the share is unknown. It fills from the start side of the page.

import { Dict } from "../core/Dict";
import { type Observable, useObservable } from "../core/observable";
import styles from "./UploadBar.module.css";

/** An upload's progress: the share sent (0 to 1), null while unknown, undefined with none running. */
export type UploadState = number | null | undefined;

export function UploadBar({ progress }: { progress: Observable<UploadState> }) {
  const sent = useObservable(progress);
  if (sent === undefined) return null;
  const percent = sent === null ? undefined : Math.round(Math.min(1, Math.max(0, sent)) * 100);
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-label={Dict.a11yUploading}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      data-upload-progress={percent ?? "unknown"}
    >
      {percent === undefined ? (
        <div className={styles.unknown} />
      ) : (
        <div className={styles.fill} style={{ width: `${percent}%` }} />
      )}
    </div>
  );
}
