// The blood-test photos of one questionnaire process, held apart from the page that shows them. A
// member who leaves the page by back while a photo uploads finds it in its slot on coming back:
// the upload goes on meanwhile and lands in the kept slot, and Continue posts its link. A page of
// another process (or plan) starts with empty slots.

import { Observable } from "../core/observable";
import type { UploadState } from "../ui/UploadBar";
import type { PhotoSlot } from "./formAnswers";

const SLOT_COUNT = 6;

interface Slot extends PhotoSlot<File> {
  /** The photo's address on the device, for the tile. */
  shown: string | null;
}

const emptySlots = (): Slot[] =>
  Array.from({ length: SLOT_COUNT }, () => ({ photo: null, link: null, busy: false, shown: null }));

class BloodTestSlots {
  readonly slots = new Observable<Slot[]>(emptySlots());
  /** Each slot's upload progress, for its bar. */
  readonly progress = Array.from({ length: SLOT_COUNT }, () => new Observable<UploadState>(undefined));
  private disposed = false;

  constructor(readonly owner: string) {}

  /** Marks an upload into the slot as under way, or as ended with the slot as it was. */
  busy(i: number, busy: boolean): void {
    this.change(i, { busy });
  }

  /** An accepted upload: the slot shows its photo and keeps its link, in place of any before. */
  fill(i: number, photo: File, link: string): void {
    if (this.disposed) return;
    const before = this.slots.value[i].shown;
    if (before) URL.revokeObjectURL(before);
    this.change(i, { busy: false, photo, link, shown: URL.createObjectURL(photo) });
  }

  // Nothing changes once the process these photos belong to is over.
  private change(i: number, patch: Partial<Slot>): void {
    if (this.disposed) return;
    this.slots.value = this.slots.value.map((s, j) => (j === i ? { ...s, ...patch } : s));
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.slots.value) if (s.shown) URL.revokeObjectURL(s.shown);
  }
}

let kept: BloodTestSlots | null = null;

/** The slots of the process with this key and plan; those of any other process are let go. */
export function bloodTestSlots(processKey: string | null, regimenId: number): BloodTestSlots {
  const owner = `${processKey ?? ""}/${regimenId}`;
  if (kept?.owner !== owner) {
    kept?.dispose();
    kept = new BloodTestSlots(owner);
  }
  return kept;
}

/** Tests start from a fresh process. */
export function resetBloodTestSlotsForTest(): void {
  kept?.dispose();
  kept = null;
}
