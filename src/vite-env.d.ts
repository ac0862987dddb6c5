/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each value is optional text: a name the build's env leaves out is undefined, and numbers
   * arrive as strings.
   */
  readonly VITE_SETTINGS_SUFFIX?: string;
  readonly VITE_APP_VERSION_NUMBER?: string;
  readonly VITE_MOBILE_VERSION?: string;
  readonly VITE_STORE?: string;
  readonly VITE_FIRST_STORE_LINK?: string;
  readonly VITE_SECOND_STORE_LINK?: string;
  readonly VITE_DIRECT_LINK?: string;
  readonly VITE_INTERNET_CHECK_HOST?: string;
  readonly VITE_INSTAGRAM_ACCOUNT?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_APPMETRICA_KEY?: string;
  readonly VITE_ADTRACE_TOKEN?: string;
  readonly VITE_METRIX_APP_ID?: string;
  readonly VITE_INTRACK_KEY?: string;
  readonly VITE_INTRACK_AUTH_KEY?: string;
  readonly VITE_REVIEW_PHONE_NUMBER?: string;
  readonly VITE_SITE_FA?: string;
  readonly VITE_SITE_INTERNATIONAL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_LINKEDIN_PAGE?: string;
}

/**
 * Merges with Vite's own global interface, which works only while this file has no top-level
 * import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Keys are plain strings, so the type cannot tell which classes a stylesheet has; a misspelled one
 * is undefined at run time.
 */
declare module "*.module.css" {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
