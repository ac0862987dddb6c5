// The share dialog of a trainer: the trainer's cover in a round frame over a card with the
// question and three share buttons, each sharing that same cover picture.

import { mdiClose, mdiInstagram, mdiMessageText, mdiShareVariant } from "@mdi/js";
import { type ReactNode, useState } from "react";
import { useCloseOwnRoute } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { DialogFrame, openModalRoute } from "../core/modal";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import styles from "./CustomDialogBox.module.css";
import { FadePlaceImage } from "./FadePlaceImage";
import { Icon } from "./Icon";
import { SharedLayouts } from "./SharedLayouts";

const GREY = "#9E9E9E";

function ShareButton({
  icon,
  text,
  filled,
  onClick,
  lang,
}: {
  icon: string;
  text: string;
  filled?: boolean;
  onClick: () => void;
  /** The text's language, where it is not the page's. */
  lang?: string;
}) {
  const color = filled ? "#FFFFFF" : GREY;
  return (
    <button
      type="button"
      className={styles.shareButton}
      style={filled ? { background: globals.companyColor, borderColor: globals.companyColor } : undefined}
      onClick={onClick}
      data-share-button=""
    >
      <Icon path={icon} color={color} size={20} />
      <span style={{ color }} lang={lang}>
        {text}
      </span>
    </button>
  );
}

/** The trainer's share dialog; no direction of its own: it takes that of the page below. */
export function CustomDialogBox({ firstName, image }: { firstName: string; image: string }): ReactNode {
  const context = useBuildContext();
  const close = useCloseOwnRoute();
  // Kept from the moment the dialog is made.
  const [link] = useState(image);
  const share = () => void SharedLayouts.shareMedia(link, context);
  return (
    <DialogFrame className={styles.dialog} label={Dict.getShare} data-dialog="CustomDialogBox">
      <div className={styles.card}>
        <div className={styles.content}>
          <p className={styles.question}>{Dict.getDoYouLike + firstName + Dict.getDoYouLike2}</p>
          <p className={styles.shareText}>{Dict.getShare}</p>
          <ShareButton icon={mdiMessageText} text={Dict.getSMS} filled onClick={share} />
          <ShareButton icon={mdiInstagram} text={Dict.getInstagram} onClick={share} />
          {/* English in both languages. */}
          <ShareButton icon={mdiShareVariant} text="Share" lang="en" onClick={share} />
          <button type="button" className={styles.close} onClick={close} aria-label={Dict.a11yClose}>
            <Icon path={mdiClose} color={GREY} />
          </button>
        </div>
      </div>
      <div className={styles.cover} data-cover="">
        <FadePlaceImage imageUrl={link} />
      </div>
    </DialogFrame>
  );
}

/** Opens the share dialog as the trainer page does: a tap outside closes it. */
export function showCustomDialogBox(context: BuildContext, firstName: string, image: string): void {
  openModalRoute(context, "CustomDialogBox", <CustomDialogBox firstName={firstName} image={image} />, {
    barrierDismissible: true,
  });
}
