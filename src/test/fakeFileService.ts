// A scripted file-link service for the unit tests: reads the filter of each file list query back
// into the ids it asks for, and answers each kind with the files the test gives, in that order.

import { type Answer, fakeTransport, reply, type SentRequest } from "./fakeTransport";

export interface FakeFile {
  id?: string;
  relationId?: string;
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

export function readQuery(req: SentRequest): AskedQuery {
  const expression: string = JSON.parse(String(req.body)).variables.data.filterExpression;
  return { ...readFilter(expression), expression };
}

/** The files of the reply; or a status to answer with (an empty body); or any answer. */
export type Script = FakeFile[] | number | (() => Answer);

/**
 * Installs the service: each kind answers with its files (or the scripted reply); a kind left out
 * answers with no files.
 */
export function fakeFileService(script: { image?: Script; video?: Script } = {}) {
  const asked: AskedQuery[] = [];
  const t = fakeTransport((req) => {
    const q = readQuery(req);
    asked.push(q);
    const s = q.kind === "IMAGE" ? script.image : script.video;
    if (s === undefined) return reply(200, fileReply([]));
    if (Array.isArray(s)) return reply(200, fileReply(s));
    return typeof s === "number" ? reply(s) : s();
  });
  return { asked, sent: t.sent };
}
