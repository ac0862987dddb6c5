import { useEffect } from "react";
import { useChangeTheme } from "../api/StateManager";
import { AppTheme } from "../core/AppTheme";
import { globals } from "../core/globals";
import { Navigator } from "../core/Navigator";
import { ManageUser } from "../session/ManageUser";
import { MyCustomScrollBehavior } from "../ui/MyCustomScrollBehavior";
import styles from "./Splash.module.css";
import { SplashScreen } from "./SplashScreen";
import { useSystemBarIcons } from "./systemBarIcons";

/** The root page part: the app with its two themes, starting at the splash page. */
export function Splash() {
  const theme = useChangeTheme();
  useSystemBarIcons();
  // Read at every build of the root, as the themes only take the font once (at their first use).
  useEffect(() => {
    void (async () => {
      let font = await ManageUser.getFont();
      if (font === null) {
        font = "IRAN";
        await ManageUser.setFont(font);
      }
      globals.fontFamily = font;
    })().catch(() => {});
  });
  const values = theme.dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  useEffect(() => {
    document.title = "Movanta";
  }, []);
  return (
    <div
      className={styles.app}
      data-theme={values.brightness}
      style={{ ...values.vars, fontFamily: `"${values.fontFamily}", sans-serif` } as React.CSSProperties}
    >
      <MyCustomScrollBehavior>
        <Navigator initial={<SplashScreen />} initialOptions={{ name: "SplashScreen" }} />
      </MyCustomScrollBehavior>
    </div>
  );
}
