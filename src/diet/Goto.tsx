// The support tab: the online chat and phone support. Laid out right to left in both languages.

import { mdiChatProcessingOutline, mdiPhoneOutline } from "@mdi/js";
import chatPicture from "../assets/chat.png";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { DietButton } from "../ui/DietButton";
import { HomeIcon } from "../ui/HomeIcon";
import { PageBar } from "../ui/PageBar";
import styles from "./support/Support.module.css";

/**
 * Keeps no state and loads nothing itself: both buttons go through one helper that puts the
 * matching page on the stack, and the conversation or call is left to that page.
 */
export function Goto() {
  // Taken during render because it comes from a hook; the tap handlers below use it later to open
  // pages from here.
  const context = useBuildContext();
  // The page goes on the stack at the first tap, so a second tap opens nothing more.
  const openSupport = (which: "call" | "chat") =>
    void open(context, which === "call" ? "CallSupport" : "ChatWoot");
  // The direction is written out on the page and again on the bar instead of taken from pageDir(),
  // as the other diet pages do. Changing one without the other would let the bar and the body run
  // in different directions.
  return (
    <div className={styles.page} dir="rtl" data-page="Goto">
      <PageBar
        layout="row"
        dir="rtl"
        tone="clear"
        inset={8}
        elevation="thin"
        leading={
          <div className={styles.barStart}>
            <DietButton
              text={Dict.phoneSupport}
              icon={mdiPhoneOutline}
              fontSize={12}
              iconSize={18}
              padding={4}
              backgroundColor="#FFFFFF"
              textColor={globals.dietPrimaryColor}
              borderColor={globals.dietPrimaryColor}
              onPressed={() => openSupport("call")}
            />
          </div>
        }
        trailing={
          <span className={styles.homeIcon}>
            <HomeIcon color="#000000" />
          </span>
        }
      />
      <div className={styles.body}>
        <img src={chatPicture} alt="" className={styles.picture} />
        <p className={styles.hint}>{Dict.toStartChatting}</p>
        <DietButton
          text={Dict.startChat}
          icon={mdiChatProcessingOutline}
          backgroundColor={globals.dietPrimaryColor}
          textColor="#FFFFFF"
          onPressed={() => openSupport("chat")}
        />
      </div>
    </div>
  );
}
