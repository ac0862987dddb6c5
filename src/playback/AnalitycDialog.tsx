// The picker dialog of the charts page: a wheel of texts whose chosen index is kept app-wide in
// `Dialog.analitycIndex`; OK runs the caller's action, which closes the dialog.

import { useState } from "react";
import { AlertBox, TextButton } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { openModal } from "../core/modal";
import type { BuildContext } from "../core/Navigator";
import { TextWheel } from "../ui/TextWheel";

export const analityc = { index: 0 };

function AnalitycDialog({
  title,
  items,
  onOk,
}: {
  title: string;
  items: readonly string[];
  onOk: () => void;
}) {
  const [index, setIndex] = useState(0);
  return (
    <AlertBox
      name="AnalitycDialog"
      title={title}
      actions={<TextButton onClick={onOk}>{Dict.getOkButtonDialog}</TextButton>}
    >
      <div style={{ minHeight: 50 }}>
        <TextWheel
          items={items}
          index={index}
          itemHeight={35}
          fontSize={14}
          label={title}
          onChange={(i) => {
            setIndex(i);
            analityc.index = i;
          }}
        />
      </div>
    </AlertBox>
  );
}

/** Shows the dialog (a tap outside closes it); completes when it closes. */
export async function showAnalitycDialog(
  context: BuildContext,
  title: string,
  items: readonly string[],
  onOk: () => void,
): Promise<void> {
  analityc.index = 0;
  await openModal(context, "AnalitycDialog", <AnalitycDialog title={title} items={items} onOk={onOk} />, {
    barrierDismissible: true,
  });
}
