// Every HTML text that comes from a server reaches the page through here: it is shown, never run.
// DOMPurify removes scripts, handlers and embedded documents; our hook then keeps a link only
// when it is an absolute https address and a picture only when it loads over https. A link tap
// never navigates the WebView: it opens the address outside the app.

import DOMPurify from "dompurify";
import { type MouseEvent, useMemo } from "react";
import styles from "./HtmlView.module.css";
import { openOutside } from "./openLink";
import { rem } from "./textSize";

const FORBID_TAGS = [
  "script",
  "style",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "link",
  "meta",
  "base",
];

function isHttps(raw: string | null): boolean {
  if (!raw) return false;
  try {
    const url = new URL(raw.trim());
    return url.protocol === "https:" && url.host !== "";
  } catch {
    return false;
  }
}

/** An article's text sizes in pixels follow the member's font size, as the app's own texts do. */
function textSizesInRem(style: CSSStyleDeclaration) {
  for (const prop of ["font-size", "line-height"]) {
    const px = /^(\d*\.?\d+)px$/.exec(style.getPropertyValue(prop));
    if (px) style.setProperty(prop, rem(Number(px[1])), style.getPropertyPriority(prop));
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** One purifier of our own, so our hooks never touch another user of DOMPurify. */
function htmlPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    const el = node as Element;
    if (el.tagName === "A") {
      const href = el.getAttribute("href");
      // The text of a link that may not open stays, as plain text.
      if (!isHttps(href)) el.removeAttribute("href");
      el.removeAttribute("target");
      el.removeAttribute("ping");
    } else if (el.tagName === "IMG") {
      if (!isHttps(el.getAttribute("src"))) el.remove();
      el.removeAttribute("srcset");
      // A picture the article does not describe is decoration to a screen reader.
      if (!el.hasAttribute("alt")) el.setAttribute("alt", "");
    } else if (el.hasAttribute("href") || el.hasAttribute("xlink:href")) {
      el.removeAttribute("href");
      el.removeAttribute("xlink:href");
    }
    if (el.hasAttribute("src") && el.tagName !== "IMG" && !isHttps(el.getAttribute("src"))) {
      el.removeAttribute("src");
    }
    if (el.hasAttribute("style")) textSizesInRem((el as HTMLElement).style);
  });
  purifier = p;
  return p;
}

/** The HTML as it may be shown: no script, handler, form, embedded page or unsafe address. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return "";
  return htmlPurifier().sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ["action", "formaction", "srcdoc", "background", "poster"],
    ALLOW_DATA_ATTR: false,
  }) as string;
}

/**
 * The server's headings read one level below the page's own (`top` for the highest of them), the
 * steps between them kept: a screen reader's outline skips no level. Their look stays as it is.
 */
function levelHeadings(html: string, top: number): string {
  const box = document.createElement("template");
  box.innerHTML = html;
  const headings = [...box.content.querySelectorAll("h1, h2, h3, h4, h5, h6")];
  if (headings.length === 0) return html;
  const level = (h: Element) => Number(h.tagName[1]);
  const shift = top - Math.min(...headings.map(level));
  for (const h of headings) h.setAttribute("aria-level", String(Math.min(6, level(h) + shift)));
  return box.innerHTML;
}

export function HtmlView({
  html,
  dir,
  className,
  headingsFrom,
}: {
  html: string | null | undefined;
  dir?: "rtl" | "ltr";
  className?: string;
  /** The level the text's highest heading reads at, below the page's own heading. */
  headingsFrom?: number;
}) {
  const clean = useMemo(() => {
    const safe = sanitizeHtml(html);
    return headingsFrom ? levelHeadings(safe, headingsFrom) : safe;
  }, [html, headingsFrom]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element | null)?.closest?.("a");
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute("href");
    if (isHttps(href)) void openOutside(href, { httpsOnly: true, allowApps: false });
  };
  return (
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      dir={dir}
      data-html-view=""
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeHtml above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
