// The language chooser: first start, and the only page after a log-out. A choice stores the
// language and its font, then starts the whole app again so that every value that follows the
// language is worked out anew.

import logo from "../assets/logo-vertical-white.png";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { overStack } from "../core/modal";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { RestartWidget } from "../core/RestartWidget";
import { ManageUser } from "../session/ManageUser";
import { CurvedButton } from "../ui/CurvedButton";
import styles from "./LanguageSelector.module.css";
import { SplashScreen } from "./SplashScreen";

const CHOICES = [
  { label: "فارسی", language: "persian", font: "IRAN", border: undefined, lang: "fa" },
  { label: "English", language: "English", font: "Roboto", border: "#DEE2E6", lang: "en" },
] as const;

export async function chooseLanguage(context: BuildContext, language: string, font: string): Promise<void> {
  await ManageUser.setLanguage(language);
  await ManageUser.setFont(font);
  void context.navigator.pushReplacement(<SplashScreen />, { name: "SplashScreen" });
  try {
    await globals.restartApp();
  } catch {
    // The chooser has already left: the message stands over the stack, not over its page.
    void Dialog.showMyDialog(overStack(context), Dict.getInformation, Dict.getApplyChanges);
    return;
  }
  RestartWidget.restartApp(context);
}

export function LanguageSelector() {
  const context = useBuildContext();
  return (
    <div className={styles.page} style={{ background: globals.companyColor }} data-page="LanguageSelector">
      <div className={styles.center}>
        <img src={logo} alt="Movanta" width={165} height={136} className={styles.logo} />
      </div>
      <div className={styles.buttons}>
        {CHOICES.map((c) => (
          <CurvedButton
            key={c.language}
            text={c.label}
            lang={c.lang}
            maxWidth={140}
            maxHeight={35}
            fontSize={14}
            backgroundColor="#FFFFFF"
            textColor="#000000"
            borderColor={c.border}
            action={() => void chooseLanguage(context, c.language, c.font)}
          />
        ))}
      </div>
    </div>
  );
}
