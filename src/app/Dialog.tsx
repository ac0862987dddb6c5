// The shared dialogs. (The full set of the dialogs of start-up and the weight sheet is added here.)

import { Dict } from "./Dict";
import { pageDir } from "./globals";
import type { BuildContext } from "./Navigator";

function MyDialog({ title, message, onOk }: { title: string; message: string; onOk: () => void }) {
  return (
    <div role="dialog" aria-label={title} dir={pageDir()} data-dialog="MyDialog">
      <h2>{title}</h2>
      <p>{message}</p>
      <button type="button" onClick={onOk}>
        {Dict.getOkButtonDialog}
      </button>
    </div>
  );
}

export const Dialog = {
  /** The message dialog with one OK button; completes when it closes. Not dismissable outside. */
  async showMyDialog(context: BuildContext, title: string, message: string): Promise<void> {
    const route = context.navigator.pushRoute(
      <MyDialog title={title} message={message} onOk={() => context.navigator.removeRoute(route)} />,
      { kind: "dialog", barrierDismissible: false, name: "MyDialog" },
    );
    await route.result;
  },
};
