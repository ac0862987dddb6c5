// Handing a picture to the app: the avatar, a blood-test photo and a meal photo. All three offer
// the same sheet (gallery or camera); the avatar and the meal photo are cropped and uploaded, the
// blood-test photo is given back to its form. Every picture leaves through a canvas (the crop, or
// a re-encode at full size), so its camera metadata never reaches a server.

import { mdiCamera, mdiImageMultiple } from "@mdi/js";
import { trackerStateFuture } from "../api/diet/dietProviders";
import { Post_UserFoodImage } from "../api/diet/Post/Post_UserFoodImage";
import { Get_Links } from "../api/media/Get_Links";
import type { Trackers } from "../api/models/TrackerModel";
import { sharedQueries } from "../api/queries/shared";
import { Post_avatar_info } from "../api/shared/Post_avatar_info";
import { createWrite } from "../api/write";

import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { LoadingWidget } from "../core/LoadingWidget";
import { DialogFrame, openModalRoute } from "../core/modal";
import type { BuildContext, Route } from "../core/Navigator";
import { Observable, useObservable } from "../core/observable";
import { RecordError } from "../core/record";
import { platform } from "../platform";
import type { ImagePickerService, ImageSource, PickedImage } from "../platform/types";
import styles from "./ChooseImage.module.css";
import { Icon } from "./Icon";
import { NotAPictureError } from "./notAPicture";
import { SharedLayouts } from "./SharedLayouts";
import { UploadBar, type UploadState } from "./UploadBar";

/** The avatar's link to the profile; the profile loads again once the server took it. */
const avatarWrite = createWrite({
  send: ({
    id,
    context,
  }: {
    id: Parameters<typeof Post_avatar_info.postAvatarInfo>[0];
    context: BuildContext;
  }) => Post_avatar_info.postAvatarInfo(id, context),
  same: (a, b) => a.id === b.id,
  refresh: (info) => (info.statusCode === 200 ? [sharedQueries.userSettingStateFuture] : []),
  failure: false,
});

/** A meal photo: one upload at a time; the day loads again once the server took it. */
const foodImageWrite = createWrite({
  send: ({ id, file, progress }: { id: number; file: Blob; progress: Observable<UploadState> }) =>
    Post_UserFoodImage.postUserFoodImage(id, file, (sent) => {
      progress.value = sent;
    }),
  same: (a, b) => a.id === b.id && a.file === b.file,
  refresh: (r) => (r.statusCode === 200 ? [trackerStateFuture] : []),
  failure: false,
});

/** Set while an avatar is being uploaded to the file-link service. */
export const avatarUploading = new Observable<boolean>(false);
/** The avatar upload's progress, for the avatar's circle. */
export const avatarProgress = new Observable<UploadState>(undefined);

const APP_TITLE = "Movanta";

// Event tokens of the attribution service, one per event.
const TOKENS = {
  profilePicture: "pp4rct",
  gallery: "pp7gly",
  camera: "pp2cmr",
};

/** The two steps that need a canvas; held here so that tests can script them. */
export const imageSteps = {
  /** The cropped file, or null when the member cancels; throws when the picture cannot be cropped. */
  crop(file: File, context: BuildContext, name: string): Promise<File | null> {
    return SharedLayouts.cropImage(file, context, name);
  },
  /** The picture at its own size, encoded afresh without its metadata. */
  async stripMetadata(file: File, name: string): Promise<File> {
    const { stripMetadata } = await import("./ImageCropper");
    return stripMetadata(file, name);
  },
};

/** Standard Base64 of the bytes. */
export function toBase64(bytes: Uint8Array): string {
  let text = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(text);
}

function SourceSheet({
  onPick,
  busy,
  upload,
}: {
  onPick: (source: ImageSource) => void;
  busy: Observable<boolean>;
  upload?: Observable<UploadState>;
}) {
  const working = useObservable(busy);
  const sending = useObservable(upload ?? noUpload) !== undefined;
  const row = (source: ImageSource, icon: string, text: string) => (
    <button
      type="button"
      className={styles.row}
      disabled={working}
      onClick={() => onPick(source)}
      data-source={source}
    >
      <Icon path={icon} />
      <span>{text}</span>
    </button>
  );
  return (
    <DialogFrame className={styles.sheet} label={Dict.getChooseOne} aria-busy={working}>
      {row("gallery", mdiImageMultiple, Dict.getChooseFromGallery)}
      {row("camera", mdiCamera, Dict.getCamera)}
      {working && upload && sending ? (
        <div className={styles.uploading}>
          <UploadBar progress={upload} />
        </div>
      ) : working ? (
        <div className={styles.busy}>
          <LoadingWidget />
        </div>
      ) : null}
    </DialogFrame>
  );
}

const noUpload = new Observable<UploadState>(undefined);

/** Shows the source sheet; a row runs `onPick` (the sheet itself stays until its caller closes it). */
function showSourceSheet(
  context: BuildContext,
  name: string,
  onPick: (source: ImageSource, sheet: Route) => void,
  busy = new Observable(false),
  upload?: Observable<UploadState>,
): Route | null {
  const holder: { route: Route | null } = { route: null };
  const route = openModalRoute(
    context,
    name,
    <SourceSheet
      busy={busy}
      upload={upload}
      onPick={(source) => holder.route && onPick(source, holder.route)}
    />,
    { kind: "sheet", barrierDismissible: true },
  );
  holder.route = route;
  return route;
}

function showError(context: BuildContext, error?: unknown) {
  void Dialog.showMyDialog(
    context,
    APP_TITLE,
    error instanceof NotAPictureError ? Dict.notAPicture : Dict.getError,
  );
}

async function pick(picker: ImagePickerService, source: ImageSource): Promise<PickedImage | null> {
  const picked = (await picker.pickImage(source)) ?? null;
  // The gallery may hand over any file; a type that says it is no picture is refused at once.
  const type = picked?.file.type ?? "";
  if (type !== "" && !type.startsWith("image/")) throw new NotAPictureError();
  return picked;
}

/** The avatar chooser a page owns; it keeps the last cropped avatar and its Base64 text. */
export class ChooseImage {
  readonly picker: ImagePickerService;
  croppedFile: File | null = null;
  croppedBase64: string | null = null;

  constructor(picker: ImagePickerService = platform().imagePicker) {
    this.picker = picker;
  }

  /** The avatar flow: sheet, pick, crop, upload to the file-link service, then the avatar post. */
  showPicker(context: BuildContext): void {
    CallMetrix.metrixEvent("Profile picture", TOKENS.profilePicture, "Profile");
    // One avatar on its way at a time: its progress shows in the avatar's circle.
    if (avatarUploading.value) return;
    showSourceSheet(context, "AvatarSourceSheet", (source, sheet) => {
      if (source === "gallery") CallMetrix.metrixEvent("Profile picture gallery", TOKENS.gallery, "Profile");
      else CallMetrix.metrixEvent("Profile picture camera", TOKENS.camera, "Profile");
      void this.avatarFlow(context, source);
      // Closed at once: the flow goes on over the page.
      context.navigator.removeRoute(sheet);
    });
  }

  private async avatarFlow(context: BuildContext, source: ImageSource): Promise<void> {
    let picked: PickedImage | null;
    let cropped: File | null;
    try {
      picked = await pick(this.picker, source);
      if (!picked) return;
      cropped = await imageSteps.crop(picked.file, context, picked.name);
    } catch (error) {
      showError(context, error);
      return;
    }
    if (!cropped) return;
    this.croppedFile = cropped;
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await cropped.arrayBuffer());
    } catch {
      showError(context);
      return;
    }
    this.croppedBase64 = toBase64(bytes);

    avatarUploading.value = true;
    avatarProgress.value = null;
    let reply: Awaited<ReturnType<typeof Get_Links.uploadUserPhoto>>;
    try {
      // No blocking dialog: the avatar shows the progress, and the member may leave the page.
      reply = await Get_Links.uploadUserPhoto(
        picked.name,
        bytes.length,
        this.croppedBase64,
        context,
        (sent) => {
          avatarProgress.value = sent;
        },
      );
    } catch {
      reply = undefined;
    } finally {
      avatarUploading.value = false;
      avatarProgress.value = undefined;
    }

    const id = reply?.data?.fileMutations?.uploadInSignup?.listDto?.items?.[0]?.id;
    if (id === undefined || id === null) return;
    // Not awaited: the avatar shows once the profile has loaded again; a failure leaves it as it was.
    void avatarWrite.run({ id, context });
  }

  /**
   * A blood-test photo, uncropped: the sheet waits for one pick; gives the picture (re-encoded
   * without its metadata) or null when nothing was picked or the sheet was dismissed before a pick.
   */
  static async bloodTestImagePicker(context: BuildContext): Promise<File | null> {
    const picker = platform().imagePicker;
    const busy = new Observable(false);
    let kept: File | null = null;
    let picking: Promise<void> | null = null;
    const sheet = showSourceSheet(
      context,
      "BloodTestSourceSheet",
      (source, route) => {
        picking = (async () => {
          busy.value = true;
          try {
            const picked = await pick(picker, source);
            kept = picked ? await imageSteps.stripMetadata(picked.file, picked.name) : null;
          } catch (error) {
            kept = null;
            showError(context, error);
          } finally {
            busy.value = false;
          }
          context.navigator.removeRoute(route);
        })();
      },
      busy,
    );
    if (!sheet) return null;
    await sheet.result;
    // Back may close the sheet while the chosen picture is still being prepared: it is kept.
    if (picking) await picking;
    return kept;
  }

  /**
   * A meal photo for one tracker entry: the sheet stays open while the picture is picked, cropped
   * and uploaded; a saved photo closes it and reloads the tracker.
   */
  static dietImagePicker(context: BuildContext, entry: Pick<Trackers, "id">): void {
    const picker = platform().imagePicker;
    const busy = new Observable(false);
    const upload = new Observable<UploadState>(undefined);
    showSourceSheet(
      context,
      "MealPhotoSourceSheet",
      async (source, route) => {
        busy.value = true;
        try {
          await mealFlow(context, picker, source, entry, route, upload);
        } finally {
          busy.value = false;
          upload.value = undefined;
        }
      },
      busy,
      upload,
    );
  }
}

async function mealFlow(
  context: BuildContext,
  picker: ImagePickerService,
  source: ImageSource,
  entry: Pick<Trackers, "id">,
  sheet: Route,
  progress: Observable<UploadState>,
): Promise<void> {
  let picked: PickedImage | null;
  try {
    picked = await pick(picker, source);
  } catch (error) {
    showError(context, error);
    return;
  }
  if (!picked) return;
  let cropped: File | null = null;
  let cropError: unknown;
  try {
    cropped = await imageSteps.crop(picked.file, context, picked.name);
  } catch (error) {
    cropped = null;
    cropError = error;
  }
  if (!cropped) {
    showError(context, cropError);
    return;
  }
  const id = entry.id;
  let status: number | undefined;
  try {
    if (id === undefined || id === null) throw new Error("No tracker entry");
    // Back may close the sheet meanwhile: the upload goes on, and the day loads again with it.
    progress.value = null;
    const out = await foodImageWrite.run({ id, file: cropped, progress });
    if (out.status === "busy") return;
    if (out.status === "failed") throw out.error;
    status = out.value.statusCode;
  } catch (e) {
    // A reply that is not a JSON object ends the flow quietly; a lost request is told.
    if (e instanceof SyntaxError || e instanceof RecordError) return;
    void Dialog.showConnectionError(context, "");
    return;
  }
  if (status === 200) {
    context.navigator.removeRoute(sheet);
    return;
  }
  void Dialog.showConnectionError(context, "");
}
