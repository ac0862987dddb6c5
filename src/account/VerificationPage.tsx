// The code page: the member enters the one-time code (or the SMS retriever fills it in), the code
// is exchanged for the session tokens, and the member goes on to the branch chooser. A countdown
// guards the two ways of asking for a new code.

import { useEffect, useReducer, useRef, useState } from "react";
import { FireBaseManager } from "../api/FireBaseManager";
import { dropMemberData } from "../api/StateManager";
import { report, useBusy } from "../api/write";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog, TextButton } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { digitsOnly, formatNumber, latinDigits, localDigits } from "../core/digits";
import { globals, pageDir } from "../core/globals";
import { useBackHandler, useBuildContext } from "../core/Navigator";
import { Observable, useObservable } from "../core/observable";
import { open } from "../core/routes";
import { platform } from "../platform";
import { GatherData } from "../session/GatherData";
import { getIdsUserInfo } from "../session/Get_userInfo";
import { type CodeChannel, postPhone } from "../session/post_phone";
import { postIdsToken } from "../session/post_token";
import { CurvedButton } from "../ui/CurvedButton";
import { PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { logScreenView, storeOnboardingStep } from "./signUpSteps";
import styles from "./VerificationPage.module.css";

const CODE_LENGTH = 6;
/** The countdown: 60 seconds in steps of 100 ms. */
const STEP_MS = 100;
const STEPS = 600;
/** The attribution service's identifiers of the two "new code" events. */
const RESEND_SMS_TOKEN = "r4sn8d";
const CALL_TOKEN = "c9lx3t";

/** True while the member may ask for a new code; outlives the page (not reset when one opens). */
export const Verification = { _finished: new Observable<boolean>(false) };

/** The six digits of the code in a message text, if it holds exactly one such run. */
export function codeFromSms(text: string): string | null {
  const found = latinDigits(text).match(/(?<!\d)\d{6}(?!\d)/);
  return found ? found[0] : null;
}

/** What the code field keeps of typed or pasted text. */
const codeDigits = (text: string) => digitsOnly(text, CODE_LENGTH);

/** Sends the push token on its way, a report: its failure goes out again at the next start. */
function sendPushToken() {
  const call = (FireBaseManager as { callFirebaseToken?: () => unknown }).callFirebaseToken;
  if (call) report(async () => call());
}

/** Waits for an outside service but never lets its failure stop the sign-in. */
async function bestEffort(send: () => Promise<unknown>) {
  try {
    await send();
  } catch {
    // The record is lost; the member is signed in all the same.
  }
}

function Countdown() {
  const started = useRef(Date.now());
  const [left, setLeft] = useState(STEPS);
  useEffect(() => {
    const timer = setInterval(() => {
      const steps = Math.floor((Date.now() - started.current) / STEP_MS);
      if (steps > STEPS) {
        clearInterval(timer);
        Verification._finished.value = true;
        return;
      }
      setLeft(STEPS - steps);
    }, STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <p className={styles.countdown} dir={pageDir()} data-countdown="">
      {formatNumber(left / 10, { decimals: 1 })}
      {Dict.getResendCode2}
    </p>
  );
}

export function VerificationPage({ phoneNumber, countryCode }: { phoneNumber: string; countryCode: string }) {
  const context = useBuildContext();
  const finished = useObservable(Verification._finished);
  const [code, setCodeState] = useState("");
  const codeRef = useRef("");
  const signIn = useBusy();
  const busy = signIn.busy;
  const asking = useRef<Record<CodeChannel, boolean>>({ sms: false, call: false });
  const inputRef = useRef<HTMLInputElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const setCode = (text: string) => {
    codeRef.current = text;
    setCodeState(text);
  };

  async function submit() {
    const typed = codeRef.current;
    if (typed.length < CODE_LENGTH) {
      void Dialog.showMyDialog(context, Dict.getError, Dict.getCodeMustBe6Number);
      return;
    }
    let signedIn: { status: "ok"; value: boolean } | { status: "busy" };
    try {
      signedIn = await signIn.run(async () => {
        const tokens = await postIdsToken(context, phoneNumber, typed);
        const access = tokens.access_token;
        if (!access || !tokens.refresh_token) {
          void Dialog.showConnectionError(context);
          return false;
        }
        await GatherData.fillAccessToken(access);
        await GatherData.fillRefreshToken(tokens.refresh_token);
        const user = await getIdsUserInfo(context, access);
        const userId = user.sub ?? "";
        await GatherData.setUserPhoneNumber(phoneNumber);
        await bestEffort(() =>
          platform().inTrack.login(userId, {
            phone: `${globals.countryCode}${phoneNumber}`,
            smsOptIn: true,
            emailOptIn: true,
            pushOptIn: true,
            webPushOptIn: true,
            userId,
          }),
        );
        await bestEffort(() => platform().firebaseAnalytics.setUserId(userId));
        sendPushToken();
        await bestEffort(() => FireBaseManager.logEvent("login"));
        return true;
      });
    } catch {
      // The identity calls have told the member (or got no answer); the code stays to be corrected.
      return;
    }
    if (signedIn.status !== "ok" || !signedIn.value) return;
    setCode("");
    // A new member in this run sees nothing that the last one left in memory.
    dropMemberData();
    // The sign-up pages go with it: no way back leads to them once the member is signed in, and
    // left mounted below they would keep their fields and timers.
    if (context.mounted) void open(context, "AppChooser", {}, { clear: true }).catch(() => {});
  }
  const submitRef = useRef(submit);
  submitRef.current = submit;

  // While a sign-in runs, back (the arrow or the device's) does nothing: leaving now would store
  // the tokens and send the login events behind the member's back.
  useBackHandler(() => {
    if (!signIn.busy && context.route) context.navigator.removeRoute(context.route);
    return true;
  });

  /** Every change that leaves six digits signs in at once (the keyboard closes first). */
  const onCodeChange = (text: string) => {
    const digits = codeDigits(text);
    // A key that the field refuses (a seventh digit, a letter) changes nothing and sends nothing.
    if (digits === codeRef.current) return;
    setCode(digits);
    if (digits.length === CODE_LENGTH) {
      inputRef.current?.blur();
      void submitRef.current();
    }
  };
  const onCodeChangeRef = useRef(onCodeChange);
  onCodeChangeRef.current = onCodeChange;

  useEffect(() => {
    logScreenView("FitnessVerificationPage");
    let disposed = false;
    let stop: (() => void) | null = null;
    // _listenForCode: the app signature, then the code SMS; each message re-arms the listener.
    void platform()
      .smsRetriever.getAppSignature()
      .then((signature) => {
        globals.appSignature = signature;
        if (!disposed) redraw();
      })
      .catch(() => {});
    const listen = () => {
      platform()
        .smsRetriever.listen((text) => {
          if (disposed) return;
          const found = codeFromSms(text);
          if (found) onCodeChangeRef.current(found);
          stop?.();
          listen();
        })
        .then((off) => {
          if (disposed) off();
          else stop = off;
        })
        .catch(() => {});
    };
    try {
      listen();
    } catch {
      // No SMS retriever: the member types the code.
    }
    storeOnboardingStep("VerificationPage");
    return () => {
      disposed = true;
      stop?.();
    };
  }, []);

  async function askForCode(type: CodeChannel) {
    // One request per channel at a time: a second tap while one is on its way does nothing.
    if (asking.current[type]) return;
    asking.current[type] = true;
    let status: number | null;
    try {
      // The signature the platform reported, if any (sent as null otherwise).
      const reply = await postPhone(phoneNumber, countryCode, globals.appSignature as string, type);
      status = reply?.status ?? null;
    } catch {
      // No answer from the server: nothing changes.
      return;
    } finally {
      asking.current[type] = false;
    }
    if (status === 200) {
      const sms = type === "sms";
      CallMetrix.metrixEvent("", sms ? RESEND_SMS_TOKEN : CALL_TOKEN, "", sms ? "ResendSms" : "Call");
      void Dialog.showMyDialog(
        context,
        Dict.getCodeText,
        sms ? Dict.getCodeHasBeenSent : Dict.getWeAreCallingYou,
      );
      Verification._finished.value = false;
      return;
    }
    void Dialog.showConnectionError(context);
  }

  const sentTo = Dict.getCodeSend1;
  const boxes = Array.from({ length: CODE_LENGTH }, (_, i) => code[i] ?? "");

  return (
    <div className={styles.page} dir={pageDir()} data-page="VerificationPage">
      <PageBar elevation={2} />

      <div className={styles.column}>
        <h1 className={styles.title}>{Dict.getMobileNumberConfirmation}</h1>
        <p className={styles.sentTo}>
          {sentTo}
          {/\s$/.test(sentTo) ? "" : " "}
          <bdi dir="ltr">{localDigits(phoneNumber)}</bdi>
          {Dict.getCodeSend2}
        </p>

        <form
          className={styles.codeField}
          dir={pageDir()}
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
          <div className={styles.boxes} aria-hidden="true">
            {boxes.map((digit, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions.
              <span key={i} className={styles.box} data-box="">
                {digit}
              </span>
            ))}
          </div>
          <input
            ref={inputRef}
            className={styles.codeInput}
            type="text"
            inputMode="numeric"
            enterKeyHint="done"
            autoComplete="one-time-code"
            aria-label={Dict.getCodeText}
            value={code}
            onChange={(e) => onCodeChange(e.target.value)}
          />
        </form>

        <div className={styles.callRow}>
          {finished ? (
            <TextButton onClick={() => void askForCode("call")}>{Dict.getCallCode}</TextButton>
          ) : (
            <span className={styles.callIdle}>{Dict.getCallCode}</span>
          )}
        </div>
      </div>

      {busy ? <div className={styles.busy}>{SharedLayouts.loadingWidget()}</div> : null}
      {/* Hidden, not removed, while signing in: the countdown keeps running behind the loading mark. */}
      <div className={styles.bottom} hidden={busy}>
        {finished ? (
          <TextButton onClick={() => void askForCode("sms")} style={{ color: globals.companyColor }}>
            {Dict.getResendCode}
          </TextButton>
        ) : (
          <Countdown />
        )}
        <CurvedButton
          text={Dict.getLogin}
          maxWidth={370}
          maxHeight={45}
          fontSize={18}
          textColor="#FFFFFF"
          backgroundColor={globals.companyColor}
          action={() => void submit()}
        />
      </div>
    </div>
  );
}
