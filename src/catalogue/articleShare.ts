// Sharing an article: its picture as a file, with its title and public link as the text.

import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import type { BuildContext } from "../core/Navigator";
import { platform } from "../platform";

const SHARE_TOKEN = "artshr";

function httpsUrl(raw: string): URL | null {
  try {
    const url = new URL(raw);
    return url.protocol === "https:" && url.host !== "" ? url : null;
  } catch {
    return null;
  }
}

/**
 * The picture's bytes, fetched as a plain request (none of the API's headers). Only a 200 reply
 * that says it is a picture counts: an error page must never be shared as one.
 */
async function fetchPicture(link: string): Promise<Blob | null> {
  const url = httpsUrl(link);
  if (!url) return null;
  try {
    const res = await fetch(url.href, { credentials: "omit" });
    const type = (res.headers.get("content-type") ?? "").split(";")[0].trim().toLowerCase();
    if (res.status !== 200 || !type.startsWith("image/")) return null;
    return new Blob([await res.arrayBuffer()], { type });
  } catch {
    return null;
  }
}

/** Shares the picture with the title and the link; tells the member when the picture cannot be had. */
async function share(context: BuildContext, imageLink: string, link: string, title: string) {
  const data = await fetchPicture(imageLink);
  if (!data) {
    if (context.mounted) void Dialog.showConnectionError(context);
    return;
  }
  try {
    await platform().share.shareFiles([{ name: "Movanta.jpg", data }], "Movanta", `${title}\n\n${link}`);
  } catch {
    // The member closed the share sheet.
  }
}

/** The share button: an article without a public link cannot be shared. */
export async function shareArticle(
  context: BuildContext,
  article: { title?: string; imageId?: string; wpUrl?: string },
): Promise<void> {
  if (!article.wpUrl) {
    await Dialog.showMyDialog(context, Dict.getShare, Dict.cantShare);
    return;
  }
  CallMetrix.metrixEvent("Article x share", SHARE_TOKEN, article.title);
  await share(context, article.imageId ?? "", article.wpUrl, article.title ?? "");
}
