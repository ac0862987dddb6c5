// The stand-in's file-link service for unit tests: it holds the files a test names (and no others),
// answers a kind's query oddly through the fault control when told, and reads the filter of each
// file list query back from the request log into the ids it asked for.

import type { FileSeed } from "../../server/routes/fitnessContent";
import type { Fault, LoggedRequest } from "../../server/state";
import { fault, type StandinHandle } from "./standinFetch";

export interface TestFile {
  id?: string;
  relationId?: string;
  duration?: number;
  url?: string;
  arvanVodHlsUrl?: string;
}

type Kind = "IMAGE" | "VIDEO";

export interface AskedQuery {
  kind: Kind;
  /** The ids of the terms, in order, as the service reads them (escapes undone). */
  ids: string[];
  /** Which terms ask by relationId. */
  byRelation: boolean[];
  expression: string;
}

/** The body of a file list reply holding the files. */
export const fileReply = (items: unknown[]) => ({
  data: { fileQueries: { getFileListQuery: { listDto: { items } } } },
});

const TERM = / (relationid|id)=="((?:[^"\\]|\\.)*)" && type=="(IMAGE|VIDEO)"/g;

/** The terms of a filter expression (the form the app writes: terms joined by " ||"). */
export function readFilter(expression: string): Omit<AskedQuery, "expression"> {
  const ids: string[] = [];
  const byRelation: boolean[] = [];
  let kind: Kind = "IMAGE";
  for (const m of expression.matchAll(TERM)) {
    byRelation.push(m[1] === "relationid");
    ids.push(m[2].replace(/\\(.)/g, "$1"));
    kind = m[3] as Kind;
  }
  return { kind, ids, byRelation };
}

/** The query of a logged file list request. */
function readQuery(r: LoggedRequest): AskedQuery {
  const expression: string = JSON.parse(r.body ?? "{}").variables.data.filterExpression;
  return { ...readFilter(expression), expression };
}

/**
 * What a kind's query meets: the files the service holds for it, in that order; or a status to
 * answer with (an empty body); or another odd answer of the fault control (a drop, a body).
 */
export type Script = TestFile[] | number | Omit<Fault, "path" | "count">;

/** A broken connection to the service. */
export const unreachable: Script = { drop: true };

/** A reply of the service with these files whatever was asked (files the query did not name, say). */
export const answeredWith = (items: TestFile[]): Script => ({ status: 200, body: fileReply(items) });

const seed = (kind: Kind, f: TestFile, i: number): FileSeed => ({
  id: f.id ?? `no-id-${kind}-${i}`,
  type: kind,
  ...(f.relationId === undefined ? {} : { relationId: f.relationId }),
  ...(f.duration === undefined ? {} : { duration: f.duration }),
  ...(f.url === undefined ? {} : { path: f.url }),
  ...(f.arvanVodHlsUrl === undefined ? {} : { hlsPath: f.arvanVodHlsUrl }),
});

/**
 * Makes the stand-in's file service hold only the test's files. An odd answer for pictures applies
 * to the first query; one for videos to the second when the test gives picture files (the app asks
 * for pictures first), else to the one after the pictures' odd answer, or the first.
 */
export function standinFileService(standin: StandinHandle, script: { image?: Script; video?: Script } = {}) {
  const { records } = standin.ctx.state;
  const files = (kind: Kind, s: Script | undefined) =>
    Array.isArray(s) ? s.map((f, i) => seed(kind, f, i)) : [];
  records.files = [...files("IMAGE", script.image), ...files("VIDEO", script.video)];
  records.dietFiles = [];
  records.dietArticles = [];
  const odd = (s: Script | undefined, after: number) => {
    if (s === undefined || Array.isArray(s)) return;
    fault(standin, { path: "/graphql", after, ...(typeof s === "number" ? { status: s } : s) });
  };
  odd(script.image, 0);
  // Past the pictures' query, unless an odd answer of its own already takes that one.
  odd(script.video, Array.isArray(script.image) ? 1 : 0);
  const sent = () => standin.requests().filter((r) => r.path === "/graphql");
  return {
    /** The file list requests so far. */
    sent,
    /** Their queries, read back. */
    asked: () => sent().map(readQuery),
  };
}
