// A text field that grows with its text, wrapped lines included, from one line to a given number
// of lines, and scrolls past that.

import { type TextareaHTMLAttributes, useLayoutEffect, useRef } from "react";

type Props = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "rows"> & {
  value: string;
  maxRows?: number;
};

export function GrowingTextArea({ maxRows = 5, value, style, ...rest }: Props) {
  const ref = useRef<HTMLTextAreaElement | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const css = getComputedStyle(el);
    const px = (v: string) => Number.parseFloat(v) || 0;
    const line = px(css.lineHeight) || px(css.fontSize) * 1.4 || 20;
    const pad = px(css.paddingTop) + px(css.paddingBottom);
    const border = px(css.borderTopWidth) + px(css.borderBottomWidth);
    const outer = (content: number) => (css.boxSizing === "border-box" ? content + pad + border : content);
    el.style.height = "auto";
    const content = el.scrollHeight - pad;
    const most = line * maxRows;
    el.style.height = `${outer(Math.min(Math.max(content, line), most))}px`;
    el.style.overflowY = content > most + 1 ? "auto" : "hidden";
  }, [value, maxRows]);
  return <textarea ref={ref} rows={1} value={value} style={style} {...rest} />;
}
