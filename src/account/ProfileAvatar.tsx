// The member's avatar in its circle: our own drawing without a link, a loading mark while an
// upload runs, else the picture.

import avatarPicture from "../assets/avatar.svg";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { useObservable } from "../core/observable";
import { avatarUploading } from "../ui/ChooseImage";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { SharedLayouts } from "../ui/SharedLayouts";
import styles from "./UsersSettingPage.module.css";

export function ProfileAvatar({ onTap }: { onTap: () => void }) {
  const url = useObservable(globals.avatarUrl);
  const uploading = useObservable(avatarUploading);
  let inside: React.ReactNode;
  if (url === undefined || url === null) {
    inside = <img src={avatarPicture} alt="" className={styles.avatarPicture} data-avatar="none" />;
  } else if (uploading) {
    inside = (
      <div className={styles.avatarBusy}>
        <div className={styles.mark}>{SharedLayouts.loadingWidget()}</div>
      </div>
    );
  } else {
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
