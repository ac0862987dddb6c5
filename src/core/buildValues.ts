// Values fixed when the app is built: the settings suffix of this build and the store links.

export const buildValues = {
  settingsSuffix: import.meta.env.VITE_SETTINGS_SUFFIX ?? "",
  firstStoreLink: import.meta.env.VITE_FIRST_STORE_LINK ?? "",
  secondStoreLink: import.meta.env.VITE_SECOND_STORE_LINK ?? "",
  directLink: import.meta.env.VITE_DIRECT_LINK ?? "",
};

/** The version of this build as the server names versions. */
export const mobileVersion: string = import.meta.env.VITE_MOBILE_VERSION ?? "";
