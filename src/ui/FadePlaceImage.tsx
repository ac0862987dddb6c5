// A network picture that covers its box, with the app logo in place of a link that cannot be one.

import { mdiAlertCircle } from "@mdi/js";
import { useState } from "react";
import appLogo from "../assets/app-logo.png";
import { Dict } from "../core/Dict";
import { isPersian } from "../core/globals";
import styles from "./FadePlaceImage.module.css";
import { Icon } from "./Icon";
import { NetworkImage } from "./NetworkImage";

/** True when the text is an absolute URI: a scheme and no fragment. */
export function isAbsoluteUri(text: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text) || text.includes("#")) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** Whether the element shows a value from the network, given whether its text is an absolute URI. */
const showsNetwork = (imageUrl: unknown, absolute: boolean) =>
  imageUrl !== null && imageUrl !== undefined && String(imageUrl) !== "-1" && absolute;

/** The network link the element shows for a value, if it shows one (for loading it ahead). */
export function pictureLink(imageUrl: unknown): string | undefined {
  const link = String(imageUrl);
  return showsNetwork(imageUrl, isAbsoluteUri(link)) ? link : undefined;
}

export interface FadePlaceImageProps {
  /** Any value; its text form is the link. */
  imageUrl: unknown;
  round?: boolean;
}

export function FadePlaceImage({ imageUrl, round }: FadePlaceImageProps) {
  const link = String(imageUrl);
  // Noted once, when the element is made, and kept while it lives.
  const [absolute] = useState(() => isAbsoluteUri(link));
  const [failedLink, setFailedLink] = useState<string | null>(null);
  const showNetwork = showsNetwork(imageUrl, absolute);

  let content: React.ReactNode;
  if (!showNetwork) {
    content = (
      <img src={appLogo} alt="" className={styles.cover} draggable={false} data-fallback="app-logo" />
    );
  } else if (failedLink === link) {
    content = (
      <div className={styles.error} data-image-error="">
        <Icon path={mdiAlertCircle} label={Dict.a11yError} />
      </div>
    );
  } else {
    content = (
      <NetworkImage key={link} src={link} className={styles.cover} onError={() => setFailedLink(link)} />
    );
  }

  if (!round) return <div className={styles.frame}>{content}</div>;
  const radius = isPersian() ? "0 8px 8px 0" : "8px 0 0 8px";
  return (
    <div className={`${styles.frame} ${styles.clipped}`} style={{ borderRadius: radius }} data-rounded="">
      {content}
    </div>
  );
}
