// The brand banner: logo, a vertical divider and the slogan; white unless a colour is given.

import sloganWhite from "../assets/dream-challenge-change.png";
import sloganBlack from "../assets/dreamBlack.png";
import logoWhite from "../assets/logo-white-text.png";
import movantaBlack from "../assets/MovantaBlack.png";
import styles from "./DazozOrezazeriChange.module.css";

export function DazozOrezazeriChange({ color }: { color?: string }) {
  // The colour does two jobs: its presence picks the dark pair of pictures, while its value paints
  // only the divider. With "#FF0000" the line turns red, but the logo and slogan are still the
  // fixed dark pictures.
  const dark = color !== undefined && color !== null;
  return (
    <div className={styles.row} data-banner={dark ? "dark" : "white"}>
      <img className={styles.logo} src={dark ? movantaBlack : logoWhite} alt="Movanta" />
      <div className={styles.divider}>
        <span style={{ background: dark ? color : "#FFFFFF" }} />
      </div>
      <img className={styles.slogan} src={dark ? sloganBlack : sloganWhite} alt="" />
    </div>
  );
}
