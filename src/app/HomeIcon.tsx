// The app-bar button back to the branch chooser.

import { mdiHomeOutline } from "@mdi/js";
import { Icon } from "../ui/Icon";
import { CallMetrix } from "./CallMetrix";
import { globals } from "./globals";
import styles from "./HomeIcon.module.css";
import { useBuildContext } from "./Navigator";

export function HomeIcon({ color = "#FFFFFF" }: { color?: string }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className={styles.button}
      aria-label="home"
      onClick={() => {
        // Both events go out before chooseApp is asked for, because that call replaces the very
        // page this button sits on. Its promise is not awaited, so the click handler ends while
        // the chooser may still be opening.
        CallMetrix.callMetrixEvent("homeb", "", "");
        CallMetrix.callAppMetrcaEvent("home_btn", "", "");
        void globals.chooseApp(context);
      }}
    >
      <Icon path={mdiHomeOutline} size={26} color={color} />
    </button>
  );
}
