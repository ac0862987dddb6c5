// The client of the GraphQL file-link service: the file list query (file ids to links) and the
// avatar upload. Both build their own POST with one header and no token, are sent once, and end
// with no result on any failure: a missing link must never take a page down by itself.

import { LoadingDialog } from "../../core/LoadingDialog";
import type { BuildContext } from "../../core/Navigator";
import { decodeObject } from "../../core/record";
import {
  exchange,
  requireSetting,
  sendWithProgress,
  TIMEOUTS,
  type UploadProgress,
} from "../../session/httpTransport";
import { ServerInfo } from "../../session/ServerInfo";
import { isOk } from "../call";
import { GraphImageModel } from "../models/GraphImageModel";
import { GraphModel } from "../models/GraphModel";

/** An id as records carry it: absent ids are skipped by the query. */
export type FileId = string | null | undefined;

const CRLF = "\r\n";

export const FILE_LIST_QUERY = [
  "query ($data: InputQueryFilter_FileReadDto) {",
  "  fileQueries {",
  "    getFileListQuery(filter: $data) {",
  "      listDto {",
  "        items {",
  ...["id", "entityId", "relationId", "name", "duration", "extension", "url"].map((f) => `          ${f}`),
  "        arvanVodHlsUrl",
  "        }",
  "      }",
  "    }",
  "  }",
  "}",
]
  .map((line) => line + CRLF)
  .join("");

export const UPLOAD_MUTATION = [
  " mutation($data:InputMutationData_FileReqDto){",
  "  fileMutations{",
  "    uploadInSignup(request:$data){",
  "      listDto{",
  "        items{",
  "          url",
  "          id",
  "        }",
  "      }",
  "    }",
  "  }",
  "}",
].join(CRLF);

const I64_MAX = 2n ** 63n - 1n;
const I64_MIN = -(2n ** 63n);
const U64_MAX = 2n ** 64n - 1n;

/**
 * A text inside a double-quoted filter value: a backslash and a double quote are escaped, so an id
 * can never close the value and add terms of its own. Ordinary ids come out unchanged.
 */
function filterValue(id: string): string {
  return /["\\]/.test(id) ? id.replace(/["\\]/g, "\\$&") : id;
}

/** The filter of the file list query: one term per present id, joined by " ||". */
function filterExpression(ids: readonly FileId[], type: string): string {
  const kind = type === "IMAGE" ? "IMAGE" : "VIDEO";
  const terms: string[] = [];
  for (const id of ids) {
    if (id === undefined || id === null) continue;
    // A numeric id is asked for as the text that passed the test (blanks around it dropped).
    const numeric = Get_Links.isNumeric(id);
    const value = numeric ? id.trim() : id;
    terms.push(` ${numeric ? "relationid==" : "id=="}"${filterValue(value)}" && type=="${kind}"`);
  }
  return terms.join(" ||");
}

/** The request body of the file list query, as UTF-8 text. */
function fileListBody(ids: readonly FileId[], type: string): string {
  return JSON.stringify({
    query: FILE_LIST_QUERY,
    variables: { data: { filterExpression: ` ${filterExpression(ids, type)} ` } },
  });
}

/** The request body of the avatar upload. */
function uploadBody(name: string, size: number, base64: string): string {
  return JSON.stringify({
    query: UPLOAD_MUTATION,
    variables: {
      data: {
        dto: { entityType: "User", type: "IMAGE", name, extension: "JPG", size, binary: base64 },
      },
    },
  });
}

/** Posts the body to the service; the reply as the service sent it. */
async function post(body: string, onProgress?: UploadProgress): Promise<{ status: number; body: string }> {
  const address = requireSetting(new ServerInfo().graphServer, "graphServer");
  const headers: [string, string][] = [["Content-Type", "application/json"]];
  if (!onProgress) return exchange(address, "POST", headers, body);
  const reply = await sendWithProgress(address, "POST", headers, body, TIMEOUTS.requestMs, onProgress);
  return { status: reply.status, body: reply.text };
}

/** Reads a 200 or 201 reply into the record; anything else throws. */
function readReply<T>(reply: { status: number; body: string }, rec: { fromJson(json: unknown): T }): T {
  if (!isOk(reply.status)) throw new Error("Failed to load");
  return rec.fromJson(decodeObject(reply.body));
}

export class Get_Links {
  /** The files for the ids of one kind ("IMAGE"; any other text means videos), or nothing. */
  static async postLinkId(ids: readonly FileId[], type: string): Promise<GraphModel | undefined> {
    try {
      return readReply(await post(fileListBody(ids, type)), GraphModel);
    } catch {
      return undefined;
    }
  }

  /** True when the id reads as a signed 64-bit integer (blanks around it ignored). */
  static isNumeric(id: FileId): boolean {
    if (id === undefined || id === null) return false;
    const t = id.trim();
    if (/^[+-]?[0-9]+$/.test(t)) {
      // Up to 18 digits always fits.
      if (t.replace(/^[+-]/, "").length <= 18) return true;
      const value = BigInt(t.replace(/^\+/, ""));
      return value >= I64_MIN && value <= I64_MAX;
    }
    if (/^0[xX][0-9a-fA-F]+$/.test(t)) return BigInt(`0x${t.slice(2)}`) <= U64_MAX;
    return false;
  }

  /**
   * Stores the member's cropped avatar and gives the new file, or nothing. The loading dialog
   * stands over the page while the request runs and is closed exactly once, whatever happens;
   * a caller that follows the upload's progress shows that instead, and the member may leave.
   */
  static async uploadUserPhoto(
    name: string,
    size: number,
    base64: string,
    context: BuildContext,
    onProgress?: UploadProgress,
  ): Promise<GraphImageModel | undefined> {
    const dialog = onProgress ? { close() {} } : LoadingDialog.scheduleAlert(context);
    let reply: Awaited<ReturnType<typeof post>>;
    try {
      reply = await post(uploadBody(name, size, base64), onProgress);
    } catch {
      return undefined;
    } finally {
      dialog.close();
    }
    try {
      return readReply(reply, GraphImageModel);
    } catch {
      return undefined;
    }
  }
}
