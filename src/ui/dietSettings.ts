// Links of the pictures and the animation that the diet pages load from the maker's image host and
// from object storage: settings of the app, in the settings asset (with the build's suffix).

import { buildValues } from "../session/ServerInfo";
import { loadedSettings } from "../session/settingsAsset";

function setting(key: string): string | undefined {
  try {
    return loadedSettings().get(key + buildValues.settingsSuffix);
  } catch {
    return undefined;
  }
}

/** An https link from the settings, or undefined (the pages then show their placeholder). */
function httpsLink(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  try {
    return new URL(raw).protocol === "https:" ? raw : undefined;
  } catch {
    return undefined;
  }
}

export const dietSettings = {
  /** A picture on the maker's image host, by its path under the host ("App/sorry.png"). */
  makerImage(path: string): string | undefined {
    const host = httpsLink(setting("makerImageHost"));
    if (!host) return undefined;
    return new URL(path, host.endsWith("/") ? host : `${host}/`).href;
  },
  /** A file on the second storage host, by its path under the host ("diet/….jpg"). */
  storageImage(path: string): string | undefined {
    const host = httpsLink(setting("storageImageHost"));
    if (!host) return undefined;
    return new URL(path, host.endsWith("/") ? host : `${host}/`).href;
  },
  /** The picture of each page of the diet introduction (1 to 3). */
  introductionPicture(page: 1 | 2 | 3): string | undefined {
    return httpsLink(setting(`dietIntroductionPicture${page}`));
  },
  /** The begin page's picture for the language. */
  beginPicture(persian: boolean): string | undefined {
    return httpsLink(setting(persian ? "dietBeginPictureFa" : "dietBeginPictureEn"));
  },
  /** The plan detail's picture when a plan has none of its own. */
  planPlaceholderPicture(): string | undefined {
    return httpsLink(setting("dietPlanPlaceholderPicture"));
  },
  /** The picture of the feedback round's introduction. */
  feedbackPicture(): string | undefined {
    return httpsLink(setting("dietFeedbackPicture"));
  },
  /** The animation of the processing page, a Lottie JSON file. */
  processingAnimation(): string | undefined {
    return httpsLink(setting("dietProcessingAnimation"));
  },
};
