// Messages between the page and the image cache's worker.

import type { FetchAnswer, FetchAsk } from "./pageFetch";
import type { ImageCacheStats, ImageLoadErrorKind } from "./types";

export type WorkerRequest =
  | { id: number; op: "get"; link: string }
  | { id: number; op: "stats" }
  /** Downloads go through the page (the phone's native HTTP layer lives there). */
  | { op: "config"; fetchViaPage: boolean }
  | FetchAnswer;

export type WorkerReply =
  | { type: "ready" }
  | FetchAsk
  | { type: "unavailable"; reason: string }
  | { type: "picture"; id: number; blob: Blob }
  | { type: "stats"; id: number; stats: ImageCacheStats }
  | { type: "failed"; id: number; kind: ImageLoadErrorKind; message: string; status?: number };
