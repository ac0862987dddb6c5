// The profile editor: name, e-mail, birth year, height, weight and gender, the avatar, and the
// log-out. The fields are filled once, from the first profile that arrives.

import { mdiChevronLeft, mdiChevronRight } from "@mdi/js";
import { useEffect, useRef, useState } from "react";
import type { PostUserSettingModel } from "../api/models/PostUserSettingModel";
import type { UserSettingModel, UserSettingModel_User } from "../api/models/UserSettingModel";
import { Outbox } from "../api/outbox";
import { refreshProvider } from "../api/queries/query";
import { sharedQueries, useUserSettingQuery } from "../api/queries/shared";
import { Post_UserInfo } from "../api/shared/Post_UserInfo";
import { createWrite, useWrite } from "../api/write";
import { AlertBox, Dialog, TextButton } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { latinDigits, localDigits } from "../core/digits";
import { globals, isPersian, pageDir } from "../core/globals";
import { openModal } from "../core/modal";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { isOk } from "../core/record";
import { useScreenView } from "../core/screenView";
import { platform } from "../platform";
import { GatherData } from "../session/GatherData";
import { getIdsUserInfo } from "../session/Get_userInfo";
import { postLogout, readLogoutCancel } from "../session/Post_Logout";
import { ChooseImage } from "../ui/ChooseImage";
import { CurvedButton } from "../ui/CurvedButton";
import { Icon } from "../ui/Icon";
import { NumberPicker, stepWithin } from "../ui/NumberPicker";
import { PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { SectionLoading } from "./accountParts";
import { profileValidation } from "./accountRules";
import styles from "./EditProfilePage.module.css";
import { GenderToggle } from "./GenderToggle";
import { ProfileAvatar } from "./ProfileAvatar";

const PICK_MIN = 0;
const PICK_MAX = 300;

/** Runs an outside service; its failure changes nothing for the member. */
async function bestEffort(task: () => Promise<unknown>) {
  try {
    await task();
  } catch {
    // The service is not there or refused: nothing to tell.
  }
}

interface Form {
  name: string;
  email: string;
  mobile: string;
  year: string;
  height: number;
  weight: number | null;
}

const formOf = (user: UserSettingModel_User | undefined): Form => ({
  name: user?.firstName ?? "",
  email: user?.email ?? "",
  mobile: user?.phone ?? "",
  year: user?.birthDateJalali ?? "",
  height: user?.height ?? 0,
  weight: user?.weight ?? null,
});

/**
 * Saves the form. Only a body statusCode of 200 goes on; the saved profile then reaches the
 * marketing service (skipped when the identity server does not answer: the next save tries
 * again), the member is told, and the profile loads again.
 */
/** The profile write: a re-send of the same values after a lost reply keeps the first send's key. */
const userInfo = createWrite({
  send: async ({ info, context }: { info: PostUserSettingModel; context: BuildContext }) => {
    const pending = Post_UserInfo.postUserInfo(info, context);
    try {
      return await pending.reply;
    } finally {
      pending.dialog.close();
    }
  },
  same: (a, b) => JSON.stringify(a.info) === JSON.stringify(b.info),
  failure: false,
});

export async function saveProfile(context: BuildContext, form: Form): Promise<void> {
  const message = profileValidation(form);
  if (message) {
    void Dialog.showMyDialog(context, Dict.getError, message);
    return;
  }
  const out = await userInfo.run({
    info: {
      firstName: form.name,
      email: form.email,
      avatar: null,
      birthDate: form.year,
      height: form.height,
      weight: form.weight ?? undefined,
      gender: globals.isMale,
    },
    context,
  });
  const user = out.status === "ok" ? out.value.user : undefined;
  if (out.status !== "ok" || out.value.statusCode !== 200) {
    void Dialog.showConnectionError(context, Dict.getInformation);
    return;
  }
  try {
    const token = await GatherData.getAccessToken();
    const info = await getIdsUserInfo(context, token ?? "", { quiet: true });
    await bestEffort(() =>
      platform().inTrack.updateProfile({
        firstName: user?.firstName ?? null,
        email: user?.email ?? null,
        phone: `${globals.countryCode}${user?.phone ?? ""}`,
        gender: String(user?.gender ?? null),
        birthday: user?.birthDate ?? null,
        smsOptIn: true,
        emailOptIn: true,
        pushOptIn: true,
        webPushOptIn: true,
        userId: info.sub ?? null,
      }),
    );
  } catch {
    // The profile is saved; only the marketing copy waits for the next save.
  }
  void Dialog.showMyDialog(context, Dict.getInformation, Dict.getYourChangesHaveBeenSaved);
  await refreshProvider(sharedQueries.userSettingStateFuture).catch(() => {});
}

function ConfirmLogout({ onYes }: { onYes: () => void }) {
  const context = useBuildContext();
  const close = () => {
    if (context.route) context.navigator.removeRoute(context.route, false);
  };
  return (
    <AlertBox
      name="LogoutDialog"
      title="Movanta "
      actions={
        <>
          <TextButton
            onClick={() => {
              onYes();
              close();
            }}
          >
            {Dict.getYes}
          </TextButton>
          <TextButton onClick={close}>{Dict.getNo}</TextButton>
        </>
      }
    >
      <p>{Dict.getExitAccount}</p>
    </AlertBox>
  );
}

function PickerRow({
  value,
  onChange,
  label,
  unit,
}: {
  value: number;
  onChange: (v: number) => void;
  label: string;
  unit: string;
}) {
  // The add button at the reading start, each arrow pointing away from the picker.
  const persian = isPersian();
  return (
    <div className={styles.pickerRow}>
      <button
        type="button"
        className={styles.stepButton}
        aria-label={Dict.a11yOf(Dict.a11yAdd, label)}
        onClick={() => onChange(stepWithin(value, 1, PICK_MIN, PICK_MAX))}
      >
        <Icon path={persian ? mdiChevronRight : mdiChevronLeft} />
      </button>
      <NumberPicker
        value={value}
        min={PICK_MIN}
        max={PICK_MAX}
        width={300}
        height={40}
        onChanged={onChange}
        label={label}
        unit={unit}
      />
      <button
        type="button"
        className={styles.stepButton}
        aria-label={Dict.a11yOf(Dict.a11ySubtract, label)}
        onClick={() => onChange(stepWithin(value, -1, PICK_MIN, PICK_MAX))}
      >
        <Icon path={persian ? mdiChevronLeft : mdiChevronRight} />
      </button>
    </div>
  );
}

function ProfileForm({
  record,
  formRef,
}: {
  record: UserSettingModel | null;
  formRef: { current: Form | null };
}) {
  const context = useBuildContext();
  const [chooser] = useState(() => new ChooseImage());
  // Filled once: later profile loads leave the member's edits alone.
  const [form, setForm] = useState<Form>(() => {
    globals.isMale = record?.user?.gender !== false;
    return formOf(record?.user);
  });
  const [loggingOut, setLoggingOut] = useState(false);
  const running = useRef(false);
  formRef.current = form;
  const set = <K extends keyof Form>(key: K, value: Form[K]) => setForm((f) => ({ ...f, [key]: value }));

  // The local log-out runs whatever the identity server answered: offline or on its failure the
  // tokens and the member's data must not stay on the phone. A cancel that did not go through is
  // kept (with the tokens it cancels, in the secure store) and sent again later.
  async function logout() {
    if (running.current) return;
    running.current = true;
    setLoggingOut(true);
    let cancelled = false;
    try {
      cancelled = isOk((await postLogout(context)).status);
    } catch {
      cancelled = false;
    }
    const later = cancelled ? null : await readLogoutCancel().catch(() => null);
    await bestEffort(() => platform().inTrack.logout());
    await bestEffort(() => platform().firebaseAnalytics.setUserId(null));
    await Outbox.keepThrough("logoutCancel", () => globals.logUserOut(context));
    if (later) await bestEffort(() => Outbox.keep("logoutCancel", later));
  }

  const textRow = (label: string, key: "name" | "email" | "year", max: number) => (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.field}
        value={key === "year" ? localDigits(form.year) : form[key]}
        maxLength={max}
        placeholder={label}
        onChange={(e) => set(key, key === "year" ? latinDigits(e.target.value) : e.target.value)}
        data-field={key}
      />
    </div>
  );

  return (
    <div className={styles.form}>
      <div className={styles.avatarRow}>
        <ProfileAvatar onTap={() => chooser.showPicker(context)} />
      </div>
      <div className={styles.divider} />
      {textRow(Dict.getName, "name", 15)}
      <div className={styles.divider} />
      {textRow(Dict.getEmail, "email", 40)}
      <div className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.label}>{Dict.getMobileNumber}</span>
        <input
          className={styles.readOnly}
          value={localDigits(form.mobile)}
          readOnly
          inputMode="numeric"
          aria-label={Dict.getMobileNumber}
          data-field="mobile"
        />
      </div>
      <div className={styles.divider} />
      {textRow(Dict.getBirthDay, "year", 4)}
      <div className={styles.divider} />
      <span className={styles.label}>{Dict.getHeight}</span>
      <PickerRow
        value={form.height}
        onChange={(v) => set("height", v)}
        label={Dict.getHeight}
        unit={Dict.a11yCentimeters}
      />
      <div className={styles.divider} />
      <span className={styles.label}>{Dict.getWeight}</span>
      <PickerRow
        value={form.weight ?? 0}
        onChange={(v) => set("weight", v)}
        label={Dict.getWeight}
        unit={Dict.a11yKilograms}
      />
      <div className={styles.divider} />
      <span className={styles.label}>{Dict.getGender}</span>
      <GenderToggle />
      <div className={styles.logout}>
        {loggingOut ? (
          <SectionLoading />
        ) : (
          <button
            type="button"
            className={styles.logoutButton}
            data-logout=""
            onClick={() =>
              void openModal(context, "LogoutDialog", <ConfirmLogout onYes={() => void logout()} />, {
                barrierDismissible: false,
              })
            }
          >
            {Dict.getExitAccountText}
          </button>
        )}
      </div>
      <div style={{ height: 50 }} />
    </div>
  );
}

export function EditProfilePage() {
  const context = useBuildContext();
  const profile = useUserSettingQuery();
  const formRef = useRef<Form | null>(null);
  // One save per tap, however quick the second one.
  const saver = useWrite({ send: (form: Form) => saveProfile(context, form), failure: false });
  useScreenView("FitnessEditProfilePage");
  const imageId = profile.data?.user?.profileImageId;
  const hasData = profile.status === "success";
  useEffect(() => {
    if (hasData) globals.avatarUrl.value = imageId ?? undefined;
  }, [hasData, imageId]);

  const save = async () => {
    const form = formRef.current;
    if (form) await saver.run(form);
  };

  // The form fills from a profile that is in, never from one a refresh is still replacing (read
  // before the onboarding wrote the name and weight): a save would write those back over the
  // member's. Once shown it stays, so a later failed reload keeps the member's edits.
  const [formShown, setFormShown] = useState(false);
  const ready = profile.status === "success" && !profile.isFetching;
  if (ready && !formShown) setFormShown(true);
  const showForm = formShown || ready;
  let body: React.ReactNode;
  if (showForm) body = <ProfileForm record={profile.data ?? null} formRef={formRef} />;
  else if (profile.status === "error" && !profile.isFetching)
    body = SharedLayouts.showErrorPage(context, () => void profile.refetch());
  else body = <SectionLoading />;

  return (
    <div className={styles.page} data-page="EditProfilePage">
      <PageBar
        heavyTitle
        sticky
        elevation={2}
        trailing={
          showForm ? (
            <CurvedButton
              text={Dict.getSaveButton}
              maxWidth={50}
              maxHeight={40}
              fontSize={14}
              backgroundColor={globals.companyColor}
              textColor="#FFFFFF"
              action={() => void save()}
            />
          ) : undefined
        }
      />
      <div className={styles.body} dir={pageDir()}>
        {body}
      </div>
    </div>
  );
}
