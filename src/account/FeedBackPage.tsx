// The app feedback: a message of up to 300 characters and a star rating, sent together; any reply
// closes the page and tells the outcome over the page below.

import { mdiStar, mdiStarHalfFull, mdiStarOutline } from "@mdi/js";
import { type MouseEvent, useState } from "react";
import { Post_FeedBack } from "../api/shared/Post_FeedBack";
import { useWrite } from "../api/write";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { formatNumber } from "../core/digits";
import { globals, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { CurvedButton } from "../ui/CurvedButton";
import { Icon } from "../ui/Icon";
import { PageBar } from "../ui/PageBar";
import { SectionLoading } from "./accountParts";
import { ratingAt } from "./accountRules";
import styles from "./FeedBackPage.module.css";

/**
 * Used for the field's own limit, for the cut in `onChange` and for the counter, so the three
 * agree.
 */
const MAX_LENGTH = 300;
const SEND_TOKEN = "fb1snd";
const AMBER = "#FFC107";

/** The rating as the analytics map name: always with a fraction ("5.0", "4.5"). */
const ratingText = (r: number) => r.toFixed(1);

/**
 * Five buttons that hold no rating themselves: they draw `value` and report a tap through
 * `onChange`. The star's index and the half that was tapped go to `ratingAt`, which makes the new
 * rating.
 */
function StarBar({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  const tap = (index: number) => (e: MouseEvent<HTMLButtonElement>) => {
    // The tap is measured from the side where reading starts, as a share of the star's width. In a
    // box from 0 to 40, a tap at 10 gives 0.25 left to right, but (40 - 10) / 40 = 0.75 right to
    // left. A box without width gives 1, which avoids dividing by zero and counts as the whole
    // star.
    const box = e.currentTarget.getBoundingClientRect();
    const fromStart =
      box.width > 0
        ? (getComputedStyle(e.currentTarget).direction === "rtl"
            ? box.right - e.clientX
            : e.clientX - box.left) / box.width
        : 1;
    // The exact middle, 0.5, belongs to the second half.
    onChange(ratingAt(index, fromStart < 0.5));
  };
  return (
    <fieldset className={styles.stars} aria-label={Dict.a11yRating} data-rating={value}>
      {[0, 1, 2, 3, 4].map((i) => {
        // With a value of 3.5, stars 0 to 2 are full, star 3 is half since 3.5 >= 3 + 0.5, and
        // star 4 is an outline.
        const path = value >= i + 1 ? mdiStar : value >= i + 0.5 ? mdiStarHalfFull : mdiStarOutline;
        return (
          <button
            key={i}
            type="button"
            className={styles.star}
            onClick={tap(i)}
            data-star={i + 1}
            aria-label={Dict.a11yStar(i + 1)}
          >
            <Icon path={path} size={40} color={AMBER} flipInRtl />
          </button>
        );
      })}
    </fieldset>
  );
}

export function FeedBackPage() {
  const context = useBuildContext();
  const [message, setMessage] = useState("");
  // Sent as it stands when no star is tapped. A number keeps no trailing zero, so the "5.0" that
  // the test expects in the body has to be written on the sending side.
  const [rating, setRating] = useState(5.0);
  // Nothing was sent after a failure: the member may send again, with the same key for the same text.
  const write = useWrite({
    send: (feedback: { message: string; rate: number }) => Post_FeedBack.postFeedBack(feedback),
    failure: false,
  });
  const busy = write.busy;
  useScreenView("FitnessFeedBackPage");

  const closeThenSay = (title: string, text: string) => {
    // Opened while this page is still there, then left over the page beneath.
    void Dialog.showMyDialog(context, title, text);
    // Takes out this page's own route rather than whatever is on top, as the dialog has just been
    // opened.
    if (context.route) context.navigator.removeRoute(context.route);
  };

  async function send() {
    // The Send button is gone while busy, but a second tap can arrive before the redraw.
    if (write.busy) return;
    // Only an empty text is stopped. Spaces count, and the message is sent untrimmed.
    if (message.length === 0) {
      void Dialog.showMyDialog(context, Dict.getError, Dict.getWriteYourMessage);
      return;
    }
    // Counted before the request, so a send that fails later is counted too.
    CallMetrix.metrixEvent("Suggestion Send", SEND_TOKEN, ratingText(rating));
    const out = await write.run({ message, rate: rating });
    // The page stays open with its message and rating, and no dialog is opened from here.
    if (out.status !== "ok") return;
    // This is the code inside the reply's body. In the test a body with 201 closes the page with
    // the error, so only 200 there counts as sent.
    if (out.value.statusCode === 200) closeThenSay("Movanta", Dict.getFeedBackHasBeenSent);
    else closeThenSay(Dict.getError, Dict.getErrorConnectingToServer);
  }

  return (
    <div className={styles.page} data-page="FeedBackPage">
      <PageBar heavyTitle sticky title={Dict.getFeedBack} />
      <div className={styles.body} dir={pageDir()}>
        <div className={styles.field}>
          <textarea
            className={styles.message}
            rows={7}
            maxLength={MAX_LENGTH}
            placeholder={Dict.getWriteYourMessage}
            value={message}
            onChange={(e) => setMessage(e.target.value.slice(0, MAX_LENGTH))}
            data-feedback-message=""
          />
          <span className={styles.counter} data-counter="">
            {formatNumber(message.length)}/{formatNumber(MAX_LENGTH)}
          </span>
        </div>
        <StarBar value={rating} onChange={setRating} />
        <div className={styles.send}>
          {busy ? (
            <SectionLoading />
          ) : (
            <CurvedButton
              text={Dict.getSend}
              maxWidth={400}
              maxHeight={40}
              fontSize={14}
              backgroundColor={globals.companyColor}
              textColor="#FFFFFF"
              action={() => void send()}
            />
          )}
        </div>
      </div>
    </div>
  );
}
