// The member's avatar in its circle: a loading mark and the upload's progress while a new one is
// on its way, else our own drawing without a link, else the picture.

import avatarPicture from "../assets/avatar.svg";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { useObservable } from "../core/observable";
import { avatarProgress, avatarUploading } from "../ui/ChooseImage";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { SharedLayouts } from "../ui/SharedLayouts";
import { UploadBar } from "../ui/UploadBar";
import own from "./ProfileAvatar.module.css";
import styles from "./UsersSettingPage.module.css";

/**
 * Picks one of three contents for the same button. A running upload comes first, so the old
 * picture is hidden even when a link exists. The button keeps its `onTap` in all three cases,
 * during an upload too.
 */
export function ProfileAvatar({ onTap }: { onTap: () => void }) {
  const url = useObservable(globals.avatarUrl);
  // Only the flag is read here. `avatarProgress` is handed to `UploadBar` unread, so progress
  // steps don't redraw this component.
  const uploading = useObservable(avatarUploading);
  let inside: React.ReactNode;
  if (uploading) {
    inside = (
      <div className={own.uploading}>
        <div className={styles.avatarBusy}>
          <div className={styles.mark}>{SharedLayouts.loadingWidget()}</div>
        </div>
        <div className={own.bar}>
          <UploadBar progress={avatarProgress} />
        </div>
      </div>
    );
  } else if (url === undefined || url === null) {
    inside = <img src={avatarPicture} alt="" className={styles.avatarPicture} data-avatar="none" />;
  } else {
    // The link is also the key: a new link builds a fresh image, and nothing of the former
    // picture's loading state carries over.
    inside = (
      <div className={styles.avatarPicture} data-avatar={url}>
        <FadePlaceImage key={url} imageUrl={url} round />
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.avatar}
      style={{ borderColor: globals.borderColor }}
      onClick={onTap}
      aria-label={Dict.a11yAvatar}
      data-avatar-button=""
    >
      {inside}
    </button>
  );
}
