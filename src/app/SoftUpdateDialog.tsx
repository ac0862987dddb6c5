// The optional update: when the server names a version other than this build's, the offer of the
// two stores and the direct download. The offer stays open while links are opened.

import { getSoftUpdate } from "../api/shared/softUpdate";
import appLogo from "../assets/app-logo.png";
import storeFirst from "../assets/store-first.svg";
import storeSecond from "../assets/store-second.png";
/** This build's own version text for the optional update. */
import { mobileVersion } from "../core/buildValues";
import { Dict } from "../core/Dict";
import { globals, isPersian } from "../core/globals";
import { DialogFrame, openModal } from "../core/modal";
import type { BuildContext } from "../core/Navigator";
import { platform } from "../platform";
import { ServerInfo } from "../session/ServerInfo";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import styles from "./SoftUpdateDialog.module.css";

/** A bundled picture as an absolute link, as the cached network image wants one. */
const absolute = (asset: string) => new URL(asset, document.baseURI).href;

/** Opens one of the links in an outside app; a link that cannot be opened shows nothing. */
function open(link: () => string) {
  try {
    void platform()
      .links.openExternal(link())
      .catch(() => {});
  } catch {
    // As above.
  }
}

function Choice({
  label,
  picture,
  onTap,
  name,
}: {
  label: string;
  picture: React.ReactNode;
  onTap: () => void;
  name: string;
}) {
  return (
    <button type="button" className={styles.choice} onClick={onTap} data-choice={name}>
      <span className={styles.pictureBox}>
        <span className={styles.picture}>{picture}</span>
      </span>
      <span className={styles.choiceLabel}>{label}</span>
    </button>
  );
}

function UpdateOffer() {
  const align = isPersian() ? "right" : "left";
  return (
    <DialogFrame className={styles.offer} dir="rtl" label={Dict.update} data-dialog="SoftUpdateDialog">
      <h2 className={styles.title} style={{ color: globals.dietPrimaryColor, textAlign: align }}>
        {Dict.update}
      </h2>
      <p className={styles.text} style={{ textAlign: align }}>
        {Dict.getNewUpdateDialog}
      </p>
      <div className={styles.choices}>
        <Choice
          name="first-store"
          label={Dict.bazaar}
          picture={<img src={storeFirst} alt="" className={styles.svg} />}
          onTap={() => open(() => ServerInfo.firstStoreLink)}
        />
        <Choice
          name="second-store"
          label={Dict.myket}
          picture={<FadePlaceImage imageUrl={absolute(storeSecond)} />}
          onTap={() => open(() => ServerInfo.secondStoreLink)}
        />
        <Choice
          name="direct"
          label={Dict.direct}
          picture={<FadePlaceImage imageUrl={absolute(appLogo)} />}
          onTap={() => open(() => ServerInfo.directLink)}
        />
      </div>
    </DialogFrame>
  );
}

/** Shows the update offer; finishes when it is closed (a tap outside closes it). */
async function softUpdateDialog(context: BuildContext): Promise<void> {
  await openModal(context, "SoftUpdateDialog", <UpdateOffer />, { barrierDismissible: true });
}

/**
 * The optional-update check: the offer when the reply's statusCode is 200 and its value is not
 * this build's version text (an absent value counts as different). A failed request shows nothing.
 */
export async function checkForUpdate(context: BuildContext): Promise<void> {
  const reply = await getSoftUpdate().catch(() => null);
  if (reply?.statusCode !== 200) return;
  if (reply.setting?.value === mobileVersion) return;
  if (!context.mounted) return;
  await softUpdateDialog(context);
}
