// The member's photo of one meal, full screen, with its deletion.

import { mdiDeleteOutline } from "@mdi/js";
import { useState } from "react";
import { Delete_UserFoodImage } from "../../api/diet/Delete/Delete_UserFoodImage";
import { useWrite } from "../../api/write";
import { useCloseOwnRoute } from "../../core/Dialog";
import { Dict } from "../../core/Dict";
import { DialogFrame, openModalRoute } from "../../core/modal";
import { type BuildContext, type Route, useBuildContext } from "../../core/Navigator";
import { Icon } from "../../ui/Icon";
import { mealPhotoLink, photoTransitionName } from "./DietMealWidget";
import { TrackerBar } from "./TrackerBar";
import styles from "./tracker.module.css";

/**
 * Two routes are involved here: the dialog's own, which useCloseOwnRoute closes, and the photo
 * page below it, reached through `viewer`. The page has to hand its context in, since the dialog's
 * own context belongs to the dialog.
 */
function DeleteDialog({ trackerId, viewer }: { trackerId: number; viewer: BuildContext }) {
  const close = useCloseOwnRoute();
  const context = useBuildContext();
  // Refused: the dialog stays, so the member may try again or say no.
  const write = useWrite({
    send: (id: number) => Delete_UserFoodImage.deleteUserFoodImage(id, context),
    failure: false,
  });
  // The order matters: the server's answer first, then the dialog, then the photo page. With any
  // status but "ok" both routes stay, so the photo never disappears from view while the deletion
  // is unconfirmed.
  const yes = async () => {
    if ((await write.run(trackerId)).status !== "ok") return;
    close();
    // The photo page is removed by its own route and not as whatever lies on top, so no other page
    // can be taken away in its place.
    if (viewer.route) viewer.navigator.removeRoute(viewer.route as Route);
  };
  return (
    <DialogFrame alert className={styles.confirm} label={Dict.deleteImage} data-dialog="DeleteImage">
      <p>{Dict.deleteImage}</p>
      <div className={styles.confirmButtons}>
        <button type="button" className={styles.confirmYes} onClick={() => void yes()}>
          {Dict.getYes}
        </button>
        <button type="button" className={styles.confirmNo} onClick={close}>
          {Dict.getNo}
        </button>
      </div>
    </DialogFrame>
  );
}

export function ImagePresenter({ trackerId, imageUrl }: { trackerId: number; imageUrl: string }) {
  const context = useBuildContext();
  // The link is worked out once, when the page mounts, and later redraws keep it, even if
  // `imageUrl` changes. An empty link leaves the body without an image, while the bar with back
  // and delete still shows.
  const [src] = useState(() => mealPhotoLink(imageUrl));
  const back = () => {
    if (context.route) context.navigator.removeRoute(context.route);
  };
  // This page passes its own context as `viewer`, which is what lets the dialog remove the page
  // after a successful deletion.
  const askDelete = () => {
    openModalRoute(context, "DeleteImageDialog", <DeleteDialog trackerId={trackerId} viewer={context} />, {
      barrierDismissible: true,
    });
  };
  return (
    <div className={styles.presenter} data-page="ImagePresenter">
      <TrackerBar
        onBack={back}
        trailing={
          <button type="button" className={styles.barButton} aria-label={Dict.a11yDelete} onClick={askDelete}>
            <Icon path={mdiDeleteOutline} />
          </button>
        }
      />
      <div className={styles.presenterBody}>
        {src && (
          <img
            src={src}
            alt=""
            className={styles.presenterImage}
            style={{ viewTransitionName: photoTransitionName(trackerId) }}
          />
        )}
      </div>
    </div>
  );
}
