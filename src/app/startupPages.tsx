// The error page of a start-up page whose code could not be loaded. Its retry reloads: the
// browser keeps a failed import for the whole run, so building the page tree again would fail
// the same way.

import { showErrorPage } from "./errorPage";
import { globalsHooks, replacePage, restartApp } from "./globals";

export { loadPageCode } from "./globals";

globalsHooks.pageCodeFailed = (context) => {
  const reload = () => void restartApp().catch(() => {});
  replacePage(context, showErrorPage(context, reload), "ErrorPage");
};
