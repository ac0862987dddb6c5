// The settings page: account actions, the service's help and legal pages, the support call, the
// interface language, the social-media accounts and the app feedback.

import {
  mdiAccount,
  mdiBell,
  mdiCertificate,
  mdiEmail,
  mdiFaceAgent,
  mdiForum,
  mdiHelpCircle,
  mdiInstagram,
  mdiLinkedin,
  mdiLock,
  mdiNoteText,
  mdiRocketLaunch,
  mdiWeb,
} from "@mdi/js";
import { Fragment, useState } from "react";
import { useChangeTheme } from "../api/StateManager";
import logoLight from "../assets/horizontal-Logo.png";
import logoDark from "../assets/horizontal-logo-white.png";
import { mobileVersion } from "../core/buildValues";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { localVersion } from "../core/digits";
import { globals, isPersian, pageDir } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { RestartWidget } from "../core/RestartWidget";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { chooseShellTab } from "../core/shellTabs";
import { ManageUser } from "../session/ManageUser";
import { Icon } from "../ui/Icon";
import { useLatest } from "../ui/latestReply";
import { openOutside } from "../ui/openLink";
import { PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import styles from "./SettingPage.module.css";
import { linkedinPage, serviceSite, supportCallLink } from "./serviceSite";
import { readOnboarded } from "./UsersSettingPage";

// Event tokens of the attribution service, one per event.
const TOKENS = {
  profile: "st1prf",
  plan: "st2pln",
  alarm: "st3alm",
  start: "st4srt",
  faq: "st5faq",
  contact: "st6cnt",
  support: "st7sup",
  policy: "st8pol",
  privacy: "st9prv",
  linkedin: "st10li",
  suggestion: "st11sg",
  language: "st12ln",
};

/**
 * Ties the page's events to the value "Setting". The language event is sent without this helper,
 * because its value is the choice made.
 */
const event = (name: string, token: string) => CallMetrix.metrixEvent(name, token, "Setting");

/** Opens a page of the service's web site outside the app, without waiting. */
const openSite = (path: string) => void openOutside(serviceSite(path), { httpsOnly: true });

/**
 * The language change: the language, then the font, then a restart of the app. A restart that
 * fails leaves both stored, to take effect at the next start.
 */
export async function changeLanguage(context: BuildContext, persian: boolean): Promise<void> {
  // Counted before anything is stored, so a change whose restart fails is counted as well.
  CallMetrix.metrixEvent("Setting change language", TOKENS.language, persian ? "true" : "false");
  const language = persian ? "persian" : "English";
  // Awaited first, so the running language changes only once the write has finished.
  await ManageUser.setLanguage(language);
  globals.language = language;
  // The tab to land on has a different index in each language: 4 in Persian, 0 in English.
  const index = language === "persian" ? 4 : 0;
  // The index is kept in `globals` and also passed to the shell. Both are set before the restart,
  // so the app comes back on the chosen tab.
  globals.selectedIndex = index;
  chooseShellTab(index);
  // Has to finish before the restart, or the app could start again with the new language and the
  // old font.
  await ManageUser.setFont(persian ? "IRAN" : "Roboto");
  // Only the restart is guarded. An error from the two writes above goes to the caller and doesn't
  // bring up the dialog.
  try {
    await globals.restartApp();
    // Reached only when `globals.restartApp` has resolved; if that throws, this is skipped and the
    // dialog asks the member to restart.
    RestartWidget.restartApp(context);
  } catch {
    void Dialog.showMyDialog(context, Dict.getInformation, Dict.getApplyChanges);
  }
}

/**
 * Comes in two shapes: a heading row has only `key` and `heading`, an action row has `icon`,
 * `text` and `tap`. The page tells them apart by `heading`. `key` has to be unique, as it serves
 * as the React key and as the `data-row` mark by which the tests find a row.
 */
interface Row {
  key: string;
  heading?: string;
  icon?: string;
  text?: string;
  tap?: () => void;
}

/** The rows of the page by its mode; "diet" has no profile or plan editing. */
export function settingRows(mode: string, actions: Record<string, () => void>): Row[] {
  // The order of this array is the order on the page. It holds 10 rows for "diet" and 12 for any
  // other mode; the language and feedback rows are drawn by the page itself and aren't in it.
  const rows: Row[] = [{ key: "profileHeading", heading: Dict.getProfile }];
  if (mode !== "diet") {
    // The handlers are looked up by name in a plain record, so the type doesn't catch a wrong
    // name. Such a row would still be drawn, but a tap on it would do nothing. A new row therefore
    // needs a handler of the same name in `SettingPage`.
    rows.push({
      key: "editProfile",
      icon: mdiAccount,
      text: Dict.getChangeProfile,
      tap: actions.editProfile,
    });
    rows.push({
      key: "editPlan",
      icon: mdiCertificate,
      text: Dict.getEditDedicatedProgram,
      tap: actions.editPlan,
    });
  }
  rows.push(
    { key: "reminders", icon: mdiBell, text: Dict.getEditReminers, tap: actions.reminders },
    { key: "helpHeading", heading: Dict.getHelp },
    { key: "about", icon: mdiRocketLaunch, text: Dict.getGettingStarted, tap: actions.about },
    { key: "help", icon: mdiHelpCircle, text: Dict.getHelpCenter, tap: actions.help },
    { key: "contact", icon: mdiEmail, text: Dict.getEmailUs, tap: actions.contact },
    { key: "call", icon: mdiFaceAgent, text: Dict.getCallSupport, tap: actions.call },
    { key: "legalHeading", heading: Dict.getTerms },
    { key: "terms", icon: mdiNoteText, text: Dict.getTermsAndConditions, tap: actions.terms },
    { key: "privacy", icon: mdiLock, text: Dict.getPrivacy, tap: actions.privacy },
  );
  return rows;
}

/**
 * Builds the handlers, has `settingRows` arrange them for the mode, and draws the result above the
 * fixed language, social media and feedback parts.
 */
export function SettingPage({ mode }: { mode: string }) {
  const context = useBuildContext();
  const theme = useChangeTheme();
  // The switch shows the language held when the page opened; the restart redraws it.
  const [language] = useState(() => isPersian());
  const stored = useLatest("onboarded", readOnboarded);
  // Null means that the flag isn't known, which is a different state from false: it covers the
  // time before the read is ready and a read that doesn't get there.
  const onboarded = stored.status === "ready" ? stored.data : null;
  useScreenView("FitnessSettingPage");

  // Lets an action through for onboarded members only. With true it runs `then`, with false it
  // shows the onboarding dialog, and with null it does nothing, so an early tap doesn't bring the
  // dialog to a member who has finished onboarding.
  const onboardedOnly = (then: () => void) => {
    if (onboarded === null) return;
    if (onboarded) then();
    else SharedLayouts.showCompeleteOnboardingDialog(context);
  };

  // Each handler logs its event before it acts, so a tap on the profile or plan row is counted
  // even when `onboardedOnly` holds it back.
  const rows = settingRows(mode, {
    editProfile: () => {
      event("Setting change profile", TOKENS.profile);
      onboardedOnly(() => void open(context, "EditProfilePage"));
    },
    editPlan: () => {
      event("Setting special plan", TOKENS.plan);
      onboardedOnly(() => void open(context, "EditPlanPage"));
    },
    reminders: () => {
      event("Setting alarm", TOKENS.alarm);
      // Reminders open without the onboarding check, in either mode.
      void open(context, "SettingReminderPage");
    },
    about: () => {
      event("Setting start", TOKENS.start);
      openSite("about");
    },
    help: () => {
      event("Setting faq", TOKENS.faq);
      // Only the path is given here. The site depends on the language, as the test for this row
      // shows.
      openSite("help");
    },
    contact: () => {
      event("Setting contact us", TOKENS.contact);
      openSite("ContactUs");
    },
    call: () => {
      event("Setting support", TOKENS.support);
      // The support link is a `tel:` address, so it goes without the `httpsOnly` option used for
      // the web pages.
      void openOutside(supportCallLink());
    },
    terms: () => {
      event("Setting policy", TOKENS.policy);
      openSite("terms");
    },
    privacy: () => {
      event("Setting privacy", TOKENS.privacy);
      openSite("privacy");
    },
  });

  // A row with a heading becomes an `h2`; any other becomes a button with a divider under the same
  // key. The language checkbox is tied to a state that has no setter, so a tap starts
  // `changeLanguage` while the knob keeps its side until the page is built anew.
  return (
    <div className={styles.page} data-page="SettingPage">
      <PageBar heavyTitle sticky title={Dict.getSetting} />
      <div className={styles.body} dir={pageDir()}>
        {rows.map((r) =>
          r.heading ? (
            <h2 key={r.key} className={styles.heading} data-row={r.key}>
              {r.heading}
            </h2>
          ) : (
            <Fragment key={r.key}>
              <button type="button" className={styles.entry} onClick={r.tap} data-row={r.key}>
                <Icon path={r.icon ?? ""} size={22} />
                <span className={styles.entryText}>{r.text}</span>
              </button>
              <div className={styles.divider} data-divider={r.key} />
            </Fragment>
          ),
        )}
        <h2 className={styles.heading} data-row="languageHeading">
          {Dict.getLanguage}
        </h2>
        <div className={styles.languageRow} data-row="language">
          <span className={styles.entryStart}>
            <Icon path={mdiWeb} size={22} />
            <span className={styles.entryText}>{Dict.getEditLanguage}</span>
          </span>
          <span className={styles.entryEnd}>
            <span>{Dict.getEnglish}</span>
            <label className={styles.switch} style={{ background: globals.companyColor }}>
              <input
                type="checkbox"
                role="switch"
                aria-checked={language}
                checked={language}
                aria-label={Dict.getEditLanguage}
                onChange={(e) => void changeLanguage(context, e.target.checked)}
                data-language-switch=""
              />
              <span className={styles.knob} />
            </label>
            <span>{Dict.getPersian}</span>
          </span>
        </div>
        <div className={styles.divider} />
        <h2 className={styles.heading}>{Dict.getSocialMedia}</h2>
        <div className={styles.social}>
          <button
            type="button"
            className={styles.socialButton}
            aria-label={Dict.a11yInstagram}
            onClick={() => void globals.launchInstagramURL(context)}
          >
            <Icon path={mdiInstagram} size={40} />
          </button>
          <button
            type="button"
            className={styles.socialButton}
            aria-label={Dict.a11yLinkedIn}
            onClick={() => {
              event("Setting LinkedIn", TOKENS.linkedin);
              // A fixed web page that doesn't go through `serviceSite`, so the option has to be
              // given here again.
              void openOutside(linkedinPage, { httpsOnly: true });
            }}
          >
            <Icon path={mdiLinkedin} size={40} />
          </button>
        </div>
        <div className={styles.divider} />
        <div className={styles.center}>
          <button
            type="button"
            className={styles.feedback}
            style={{ borderColor: globals.borderColor }}
            data-row="feedback"
            onClick={() => {
              event("Setting suggestion", TOKENS.suggestion);
              // Not tied to onboarding, so feedback can be opened while the flag is still unknown.
              void open(context, "FeedBackPage");
            }}
          >
            <span>{Dict.getFeedBack}</span>
            <Icon path={mdiForum} size={16} />
          </button>
        </div>
        <div className={styles.center}>
          <img src={theme.dark ? logoDark : logoLight} alt="Movanta" className={styles.logo} />
        </div>
        <p className={styles.version} data-version="">
          {localVersion(mobileVersion)}
        </p>
        <p className={styles.footer}>© {new Date().getFullYear()} Movanta</p>
      </div>
    </div>
  );
}
