// The service's web site (a Persian and an international version), its support line and its
// LinkedIn page: settings of the build.

import { isPersian } from "../core/globals";

const SITE_FA: string = import.meta.env.VITE_SITE_FA ?? "https://fa.movanta.example/";
const SITE_INTERNATIONAL: string = import.meta.env.VITE_SITE_INTERNATIONAL ?? "https://www.movanta.example/";

/** The support line's phone number. */
const supportPhone: string = import.meta.env.VITE_SUPPORT_PHONE ?? "";
/** The service's company page on LinkedIn. */
export const linkedinPage: string = import.meta.env.VITE_LINKEDIN_PAGE ?? "";

/** A page of the service's web site in the member's language ("terms", "help", ...). */
export function serviceSite(path: string): string {
  return new URL(path, isPersian() ? SITE_FA : SITE_INTERNATIONAL).toString();
}

/** The link that hands the support number to the phone's dialer. */
export function supportCallLink(): string {
  return `tel:${supportPhone}`;
}
