// The image cropper and the canvas work behind it. A picture only ever leaves the app after it was
// drawn onto a canvas and encoded afresh: the new file carries the pixels and nothing else, so the
// camera's metadata (place, time, device) stays on the phone.

import { mdiCheck, mdiClose } from "@mdi/js";
import { useRef, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { useBusy } from "../api/write";
import { Dict } from "../core/Dict";
import { LoadingWidget } from "../core/LoadingWidget";
import { DialogFrame, DialogHeader, openModalRoute } from "../core/modal";
import { type BuildContext, makeContext, rootNavigator, useBuildContext } from "../core/Navigator";
import { Icon } from "./Icon";
import styles from "./ImageCropper.module.css";
import { NotAPictureError } from "./notAPicture";

/** The largest side of a cropped picture, in pixels. */
const CROP_LIMIT = 1000;
const CROPPER_TITLE = "کراپر";

/** The side of the square result: the crop's own size, at most the limit, at least one pixel. */
export function cropOutputSide(area: Pick<Area, "width" | "height">): number {
  const side = Math.round(Math.min(area.width, area.height));
  return Math.max(1, Math.min(CROP_LIMIT, side));
}

/** The file name of a re-encoded picture: the picked name with the new format's extension. */
export function encodedName(name: string, type: "image/jpeg" | "image/png"): string {
  const base = name.replace(/\.[^./\\]*$/, "") || "image";
  return `${base}.${type === "image/png" ? "png" : "jpg"}`;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new NotAPictureError());
    img.src = src;
  });
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The picture cannot be encoded"))),
      type,
      quality,
    );
  });
}

function canvasOf(width: number, height: number, opaque: boolean) {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext("2d");
  if (!g) throw new Error("No canvas");
  if (opaque) {
    // JPEG has no transparency: transparent parts become white, not black.
    g.fillStyle = "#FFFFFF";
    g.fillRect(0, 0, width, height);
  }
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = "high";
  return { canvas, g };
}

/** Draws the crop area into a square of at most the limit and encodes it as JPEG at full quality. */
async function renderCrop(image: CanvasImageSource, area: Area, name: string): Promise<File> {
  const side = cropOutputSide(area);
  const { canvas, g } = canvasOf(side, side, true);
  g.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, side, side);
  const blob = await encode(canvas, "image/jpeg", 1);
  return new File([blob], encodedName(name, "image/jpeg"), { type: "image/jpeg" });
}

/**
 * The picture at its own size, encoded afresh: PNG stays PNG (lossless), anything else becomes a
 * JPEG at full quality. Only the pixels survive, so no metadata goes along.
 */
export async function stripMetadata(file: Blob, name: string): Promise<File> {
  const src = URL.createObjectURL(file);
  try {
    const img = await loadImage(src);
    const type = file.type === "image/png" ? "image/png" : "image/jpeg";
    const { canvas, g } = canvasOf(img.naturalWidth, img.naturalHeight, type === "image/jpeg");
    g.drawImage(img, 0, 0);
    const blob = await encode(canvas, type, 1);
    return new File([blob], encodedName(name, type), { type });
  } finally {
    URL.revokeObjectURL(src);
  }
}

/** What the cropper route ends with: the cropped file, or the failure that stopped it. */
type CropOutcome = File | Error;

function CropperPage({ src, name }: { src: string; name: string }) {
  const context = useBuildContext();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [ready, setReady] = useState(false);
  const cropping = useBusy();
  const busy = cropping.busy;
  const area = useRef<Area | null>(null);
  const image = useRef<HTMLImageElement | null>(null);

  const finish = (outcome?: CropOutcome) => {
    if (context.route) context.navigator.removeRoute(context.route, outcome);
  };

  const done = async () => {
    const shown = image.current;
    const chosen = area.current;
    if (!ready || !chosen || !shown) return;
    await cropping.run(async () => {
      try {
        finish(await renderCrop(shown, chosen, name));
      } catch (e) {
        finish(e instanceof Error ? e : new Error(String(e)));
      }
    });
  };

  return (
    <DialogFrame label={CROPPER_TITLE} className={styles.page} data-page="ImageCropper">
      <DialogHeader
        layout="row"
        heading
        className={styles.toolbar}
        dir="ltr"
        // Persian in both languages.
        lang="fa"
        title={CROPPER_TITLE}
        leading={
          <button
            type="button"
            className={styles.tool}
            aria-label={Dict.getNeverMind}
            onClick={() => finish()}
          >
            <Icon path={mdiClose} color="#000000" />
          </button>
        }
        trailing={
          <button
            type="button"
            className={styles.tool}
            aria-label={Dict.getOkButtonDialog}
            disabled={!ready || busy}
            onClick={() => void done()}
            data-crop-done=""
          >
            {busy ? (
              <span className={styles.busy}>
                <LoadingWidget />
              </span>
            ) : (
              <Icon path={mdiCheck} color="#000000" />
            )}
          </button>
        }
      />
      <div className={styles.area}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => {
            area.current = pixels;
          }}
          onMediaLoaded={() => setReady(true)}
          setImageRef={(ref) => {
            image.current = ref.current;
          }}
          mediaProps={{ onError: () => finish(new Error("The picture cannot be read")) }}
        />
      </div>
      <div className={styles.zoomRow} dir="ltr">
        <input
          type="range"
          className={styles.zoom}
          min={1}
          max={3}
          step={0.01}
          value={zoom}
          aria-label={Dict.a11yZoom}
          aria-valuetext={Dict.a11yPercent(Math.round(zoom * 100))}
          onChange={(e) => setZoom(Number(e.target.value))}
        />
      </div>
    </DialogFrame>
  );
}

/**
 * Opens the cropper over the current pages: square, in a round frame, without a grid. Gives the
 * cropped file (a JPEG of at most 1000 × 1000), nothing when the member closes it, or throws when
 * the picture cannot be read or drawn.
 */
export async function cropImage(
  file: Blob,
  context?: BuildContext | null,
  name?: string,
): Promise<File | null> {
  const navigator = context?.navigator ?? rootNavigator();
  if (!navigator) throw new Error("No page tree");
  const src = URL.createObjectURL(file);
  try {
    // A dialog-kind route, so that it stands above a picture sheet that stays open under it.
    const route = openModalRoute<CropOutcome>(
      context ?? makeContext(navigator, null, null),
      "ImageCropper",
      <CropperPage src={src} name={name ?? (file instanceof File ? file.name : "image")} />,
      { barrierDismissible: false },
    );
    // Already cropping (a second tap): this one gives nothing.
    if (!route) return null;
    const outcome = await route.result;
    if (outcome instanceof Error) throw outcome;
    return outcome ?? null;
  } finally {
    URL.revokeObjectURL(src);
  }
}
