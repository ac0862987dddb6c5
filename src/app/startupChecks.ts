// The internet check of the start-up chain, and the early connection to the API server: the chain
// sends its settings requests one after the other, so the connection they share is opened while
// the page tree is still being put up.

import { platform, SocketError } from "../platform";
import { ServerInfo } from "../session/ServerInfo";

/** A public host name that any working connection can resolve. */
const internetCheckHost = import.meta.env.VITE_INTERNET_CHECK_HOST ?? "";

export async function internetWorks(): Promise<boolean> {
  try {
    const addresses = await platform().dns.lookup(internetCheckHost);
    return addresses.length > 0 && addresses[0].rawAddress !== "";
  } catch (e) {
    // Only a failure of the connection itself means no internet.
    return !(e instanceof SocketError);
  }
}

/**
 * Asks the browser to open the connection to the API server named by the settings asset (its
 * name, TLS and all), so that the first settings request finds it open. Nothing is sent; a server
 * on the page's own origin needs none.
 */
export function preconnectApiServer(doc: Document = document): void {
  let origin: string;
  try {
    const host = new ServerInfo().serverAddress;
    if (!host) return;
    origin = new URL(`https://${host}`).origin;
  } catch {
    return;
  }
  if (origin === doc.location?.origin) return;
  const links = doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]');
  if ([...links].some((l) => new URL(l.href).origin === origin)) return;
  const link = doc.createElement("link");
  link.rel = "preconnect";
  link.href = origin;
  // The settings requests are CORS requests without credentials: the same kind of connection.
  link.crossOrigin = "anonymous";
  doc.head.append(link);
}
