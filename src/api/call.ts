// The steps every call function shares: optional loading dialog, request, status test, JSON
// object check, record read, optional link pass.

import { LoadingDialog, type LoadingHandle } from "../core/LoadingDialog";
import type { BuildContext } from "../core/Navigator";
import { decodeObject, isOk } from "../core/record";
import type { HttpReply } from "../session/httpTypes";

export const FAILED_TO_LOAD = "Failed to load";

export { isOk };

export interface CallOptions<T> {
  /** Shows the blocking loading dialog while the request runs, and closes it on every outcome. */
  context?: BuildContext;
  /** The link pass of the record, when its call has one. */
  links?: (record: T) => Promise<T>;
}

/** Sends, tests the status ("Failed to load" unless 200 or 201), reads the JSON object into a record. */
export async function callRecord<T>(
  send: () => Promise<HttpReply>,
  read: (json: Record<string, unknown>) => T,
  options: CallOptions<T> = {},
): Promise<T> {
  const reply = await sendWithDialog(send, options.context);
  if (!isOk(reply.status)) throw new Error(FAILED_TO_LOAD);
  const record = read(decodeObject(reply.body));
  return options.links ? options.links(record) : record;
}

/** Runs the request with the loading dialog open (when a context is given); closes exactly that dialog. */
export async function sendWithDialog<R>(send: () => Promise<R>, context?: BuildContext): Promise<R> {
  const dialog: LoadingHandle | null = context ? LoadingDialog.scheduleAlert(context) : null;
  try {
    return await send();
  } finally {
    dialog?.close();
  }
}
