// After a workout: five ratings and a comment. Submit sends the rating without waiting and, for a
// workout outside a course, replaces the page by the suggestions.

import { useEffect, useRef, useState } from "react";
import { postRating } from "../api/fitness/Post_Rating";
import { useWrite } from "../api/write";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { formatNumber } from "../core/digits";
import { globals, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { platform } from "../platform";
import { CurvedButton } from "../ui/CurvedButton";
import { playbackTokens } from "./eventTokens";
import { StarBar } from "./StarBar";
import styles from "./VideoRatePage.module.css";

/**
 * Applied twice below: the textarea's maxLength stops typing, and the slice cuts whatever value
 * still arrives longer. The counter shows the same limit.
 */
const MAX_COMMENT = 500;

export function VideoRatePage({ workoutId, isCourse }: { workoutId: string; isCourse: boolean }) {
  const context = useBuildContext();
  useScreenView("FitnessVideoRatePage");
  // With no dependency list this runs after every render, so the portrait lock is asked for again
  // with each change of a star or the comment.
  useEffect(() => {
    void platform().screen.lockPortrait();
  });
  // The five ratings start at 5, so submitting untouched rows sends 5 for each of them.
  const [overall, setOverall] = useState(5);
  const [instructor, setInstructor] = useState(5);
  const [playlist, setPlaylist] = useState(5);
  const [streaming, setStreaming] = useState(5);
  const [difficulty, setDifficulty] = useState(5);
  const [comment, setComment] = useState("");
  // A ref rather than state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const sent = useRef(false);
  const rating = useWrite({ send: (r: Parameters<typeof postRating>[0]) => postRating(r), failure: false });

  // Order matters here: the flag is set first, then the rating is started without waiting, and
  // then the page leaves. The values sent are those of the render the tap came from.
  const submit = () => {
    // One rating per page, however fast the taps come.
    if (sent.current) return;
    sent.current = true;
    CallMetrix.metrixEvent("Rate", playbackTokens.rate, "");
    // Sent silently: the page goes on whatever the outcome.
    void rating.run({ workoutId, overall, instructor, playlist, streaming, difficulty, comment });
    const nav = context.navigator;
    // Within a course this page only removes itself, which uncovers the route below. Outside one
    // it is replaced, so going back from the suggestions does not return to the rating.
    if (isCourse) {
      if (context.route) nav.removeRoute(context.route);
      return;
    }
    // The id is text here, but the suggestions page takes a number: "42" becomes 42, and text
    // without leading digits becomes NaN.
    const id = Number.parseInt(workoutId, 10);
    void open(context, "VideoSuggestionPage", { workoutId: id }, { replace: true });
  };

  // Label, value and setter for each star row. The label doubles as the React key, so the five
  // texts must differ from one another.
  const rows: Array<[string, number, (v: number) => void]> = [
    [Dict.getGenerally, overall, setOverall],
    [Dict.getInstructor, instructor, setInstructor],
    [Dict.getPlayList, playlist, setPlaylist],
    [Dict.getVideoQuality, streaming, setStreaming],
    [Dict.getDifficulty, difficulty, setDifficulty],
  ];
  return (
    <div className={styles.page} dir={pageDir()} data-page="VideoRatePage">
      <div className={styles.box}>
        <h2 className={styles.heading}>{Dict.getRateThisWorkout}</h2>
        <hr className={styles.divider} />
        {rows.map(([label, value, set]) => (
          <div key={label} className={styles.row}>
            <span className={styles.label}>{label}</span>
            <StarBar label={label} value={value} onChange={set} />
          </div>
        ))}
        <textarea
          className={styles.comment}
          rows={2}
          maxLength={MAX_COMMENT}
          placeholder={Dict.getVideoFeedBack}
          aria-label={Dict.getVideoFeedBack}
          value={comment}
          onChange={(e) => setComment(e.currentTarget.value.slice(0, MAX_COMMENT))}
        />
        <div className={styles.counter}>
          {formatNumber(comment.length)}/{formatNumber(MAX_COMMENT)}
        </div>
        <div className={styles.submit}>
          <CurvedButton
            text={Dict.getRateIt}
            maxWidth={200}
            maxHeight={44}
            fontSize={16}
            backgroundColor={globals.companyColor}
            textColor="#fff"
            action={submit}
          />
        </div>
      </div>
    </div>
  );
}
