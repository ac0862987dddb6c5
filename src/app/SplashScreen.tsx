import logo from "../assets/logo-vertical-white.png";
import { globals } from "./globals";
import { SharedLayouts } from "./SharedLayouts";
import styles from "./SplashScreen.module.css";

/** The first page of every start and restart: the logo on the brand colour with a loading mark. */
export function SplashScreen() {
  return (
    <div className={styles.page} style={{ background: globals.companyColor }} data-page="SplashScreen">
      <div className={styles.column}>
        <img
          src={logo}
          alt="Movanta"
          width={160}
          height={131.37}
          className={styles.logo}
          {...{ elementtiming: "splash-logo" }}
        />
        <div className={styles.loading}>{SharedLayouts.loadingWidget()}</div>
      </div>
    </div>
  );
}
