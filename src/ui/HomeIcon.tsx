// The app-bar button back to the branch chooser.

import { mdiHomeOutline } from "@mdi/js";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import styles from "./HomeIcon.module.css";
import { Icon } from "./Icon";

export function HomeIcon({ color = "#FFFFFF" }: { color?: string }) {
  // Taken during render because a hook cannot be called inside the click handler; the handler
  // keeps it through its closure.
  const context = useBuildContext();
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={Dict.a11yHome}
      onClick={() => {
        // Both events go out before the navigation starts, and void means the handler does not
        // wait for open to finish.
        CallMetrix.callMetrixEvent("homeb", "", "");
        CallMetrix.callAppMetrcaEvent("home_btn", "", "");
        void open(context, "AppChooser", {}, { replace: true });
      }}
    >
      <Icon path={mdiHomeOutline} size={26} color={color} />
    </button>
  );
}
