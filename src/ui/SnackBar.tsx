// A short message at the bottom of the screen with a close icon; it goes by itself after `ms`.

import { mdiClose } from "@mdi/js";
import { useEffect } from "react";
import { Dict } from "../core/Dict";
import { Icon } from "./Icon";
import { rem } from "./textSize";

export function SnackBar({
  text,
  dir,
  ms = 3000,
  onClose,
}: {
  text: string;
  dir: "rtl" | "ltr";
  ms?: number;
  /**
   * Both the timer and the close button call this. The bar keeps no hidden state of its own, so it
   * stays on screen until the parent stops rendering it.
   */
  onClose: () => void;
}) {
  // The countdown restarts whenever `ms` or the identity of `onClose` changes, so a parent that
  // passes a new function on each render keeps postponing the close. A new `text` alone leaves the
  // running timer as it is.
  useEffect(() => {
    const t = setTimeout(onClose, ms);
    // Without this, a bar closed early by its button would still call `onClose` later.
    return () => clearTimeout(t);
  }, [ms, onClose]);
  return (
    <div
      role="status"
      dir={dir}
      data-snack-bar=""
      style={{
        position: "fixed",
        insetInline: 8,
        bottom: 16,
        zIndex: 50,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 8,
        padding: "10px 14px",
        borderRadius: 4,
        background: "#323232",
        color: "#FFFFFF",
        fontSize: rem(14),
      }}
    >
      <span>{text}</span>
      <button
        type="button"
        aria-label={Dict.a11yClose}
        onClick={onClose}
        style={{ background: "none", border: 0, padding: 0, cursor: "pointer", display: "flex" }}
      >
        <Icon path={mdiClose} size={20} color="#FFFFFF" />
      </button>
    </div>
  );
}
