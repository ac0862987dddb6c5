// The code of a page of the start-up chain, loaded on demand. A chunk that cannot be loaded (the
// network went, an update replaced the files) shows the error page instead of leaving the spinner
// up. Its retry reloads: the browser keeps a failed import for the whole run, so building the page
// tree again would fail the same way.

import { restartApp } from "../core/globals";
import { type BuildContext, replacePage } from "../core/Navigator";
import { showErrorPage } from "../ui/errorPage";

/** The loaded module, or null when it failed (its error page then shows). */
export async function loadPageCode<T>(context: BuildContext, load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch {
    if (context.mounted) {
      const reload = () => void restartApp().catch(() => {});
      void replacePage(context, showErrorPage(context, reload), "ErrorPage");
    }
    return null;
  }
}
