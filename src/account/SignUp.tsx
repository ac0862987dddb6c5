// The first page of a member who is not signed in: a phone number, the country code, and Start,
// which asks the identity server for a one-time code and opens the code page.

import { type FormEvent, useEffect, useReducer, useRef, useState } from "react";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { digitsOnly } from "../core/digits";
import { globals, isPersian, pageDir } from "../core/globals";
import { openModal } from "../core/modal";
import { useBuildContext, useRouteIsTop } from "../core/Navigator";
import { Observable, useObservable } from "../core/observable";
import { open } from "../core/routes";
import { platform } from "../platform";
import { postPhone } from "../session/post_phone";
import { ServerInfo } from "../session/ServerInfo";
import { CurvedButton } from "../ui/CurvedButton";
import { DazozOrezazeriChange } from "../ui/DazozOrezazeriChange";
import { SharedLayouts } from "../ui/SharedLayouts";
import { CountryDialog, getAllCountries } from "./CountryDialog";
import styles from "./SignUp.module.css";
import { serviceSite } from "./serviceSite";
import { logScreenView, storeOnboardingStep } from "./signUpSteps";

/** Sent in place of the SMS app signature until the platform has reported the real one. */
export const DEFAULT_APP_SIGNATURE = "zt4Hk8Wq2Nb";
/** The attribution service's identifier of the "code sent" event. */
const SMS_SUCCESS_TOKEN = "s7mq2k";
const MAX_PHONE_LENGTH = 15;

/** What the phone field keeps of typed or pasted text: digits only, at most 15. */
export function phoneDigits(text: string): string {
  return digitsOnly(text, MAX_PHONE_LENGTH);
}

export function SignUp() {
  const context = useBuildContext();
  const loading = useObservable(SignUp._loading);
  const [phone, setPhone] = useState("");
  const phoneRef = useRef("");
  const [videoReady, setVideoReady] = useState(false);
  const [typing, setTyping] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const videoRef = useRef<HTMLVideoElement>(null);
  // The background plays only while the page is seen: a page pushed over it (the code page) or
  // the app in the background pauses it.
  const onTop = useRouteIsTop();
  useEffect(() => {
    const video = videoRef.current;
    if (!video?.currentSrc) return;
    if (onTop) void video.play().catch(() => {});
    else video.pause();
  }, [onTop]);

  useEffect(() => {
    logScreenView("FitnessSignUpPage");
    void platform()
      .screen.lockPortrait()
      .catch(() => {});
    storeOnboardingStep("SignUpPage");
    getAllCountries();
    const video = videoRef.current;
    return () => {
      // Let the player go with the page (one that never picked a source holds nothing).
      if (video?.currentSrc) {
        video.pause();
        video.removeAttribute("src");
        video.load();
      }
    };
  }, []);

  const setPhoneText = (text: string) => {
    const digits = phoneDigits(text);
    phoneRef.current = digits;
    setPhone(digits);
  };

  async function checkLogin() {
    const typed = phoneRef.current;
    if (typed === "") {
      void Dialog.showMyDialog(context, Dict.getError, Dict.getPleaseEnterPhoneNumber2);
      return;
    }
    if (typed.length < 7) {
      void Dialog.showMyDialog(context, Dict.getError, Dict.getMinLength);
      return;
    }
    if (SignUp._loading.value) return;
    SignUp._loading.value = true;
    const country = globals.countryCode;
    let status: number | null = null;
    try {
      const reply = await postPhone(typed, country, globals.appSignature ?? DEFAULT_APP_SIGNATURE, "sms");
      status = reply?.status ?? null;
    } catch {
      // No answer from the server: told below like any refusal.
    }
    SignUp._loading.value = false;
    if (status === 200) {
      CallMetrix.metrixEvent("", SMS_SUCCESS_TOKEN, "", "SmsSuccess");
      void open(context, "VerificationPage", { phoneNumber: typed, countryCode: country });
      return;
    }
    void Dialog.showConnectionError(context);
  }

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void checkLogin();
  };

  const openCountries = async () => {
    await openModal(context, "CountryDialog", <CountryDialog />, {
      barrierColor: "transparent",
      barrierDismissible: false,
    });
    redraw();
  };

  const openLegal = (path: string) => (e: React.MouseEvent) => {
    e.preventDefault();
    void platform()
      .links.openInBrowser(serviceSite(path))
      .catch(() => {});
  };

  const storage = new ServerInfo().storageAddress;
  const videoLink = storage ? `https://${storage}/media/video/splash.mp4` : undefined;
  const rowWidth = SharedLayouts.responsiveWidth(context, { maxWidth: window.innerWidth });

  return (
    <div className={styles.page} dir={pageDir()} data-page="SignUp">
      <div className={styles.background}>
        {videoLink ? (
          <video
            ref={videoRef}
            className={styles.video}
            data-ready={videoReady ? "" : undefined}
            src={videoLink}
            autoPlay
            loop
            muted
            playsInline
            preload="auto"
            onLoadedData={(e) => {
              e.currentTarget.volume = 0;
              setVideoReady(true);
            }}
            onError={() => setVideoReady(false)}
          />
        ) : null}
        {videoReady ? <div className={styles.gradient} /> : null}
      </div>

      <div className={styles.middle}>
        <form className={styles.phoneRow} dir="rtl" style={{ maxWidth: rowWidth }} onSubmit={onSubmit}>
          <input
            className={styles.phoneField}
            dir={pageDir()}
            type="text"
            inputMode="numeric"
            enterKeyHint="go"
            autoComplete="tel-national"
            aria-label={Dict.getPleaseEnterPhoneNumber}
            placeholder={Dict.getPleaseEnterPhoneNumber}
            value={phone}
            onChange={(e) => setPhoneText(e.target.value)}
            onFocus={() => setTyping(true)}
            onBlur={() => setTyping(false)}
          />
          <button
            type="button"
            className={styles.codeButton}
            dir="ltr"
            data-country-code=""
            onClick={() => void openCountries()}
          >
            {globals.countryCode}
          </button>
        </form>

        {loading ? (
          <div className={styles.loading}>{SharedLayouts.loadingWidget()}</div>
        ) : (
          <>
            <CurvedButton
              text={Dict.getStartButton}
              maxWidth={250}
              maxHeight={45}
              fontSize={18}
              textColor="#FFFFFF"
              backgroundColor={globals.companyColor}
              action={() => void checkLogin()}
            />
            <p className={styles.legal} style={{ textAlign: isPersian() ? "right" : "left" }}>
              {Dict.getPrivacyAndPolicy1}
              <a href={serviceSite("terms")} className={styles.link} onClick={openLegal("terms")}>
                {Dict.getPrivacyAndPolicy2}
              </a>
              {Dict.getPrivacyAndPolicy3}
              <a href={serviceSite("policy")} className={styles.link} onClick={openLegal("policy")}>
                {Dict.getPrivacyAndPolicy4}
              </a>
              {Dict.getPrivacyAndPolicy5}
            </p>
          </>
        )}
      </div>

      {typing ? null : (
        <div className={styles.banner}>
          <DazozOrezazeriChange />
        </div>
      )}
    </div>
  );
}

/** A code request is on its way; kept outside the page, so a new sign-up page sees it too. */
SignUp._loading = new Observable<boolean>(false);
