// A page for the browser tests (and timings) of the image cache: shows the pictures named by the
// "link" query values, each "copies" times; harness.show() adds more later. Notes when each
// picture was on screen: since the page started, and since its element was created.

import { useState } from "react";
import { createRoot } from "react-dom/client";
import { getCachedImage, imageCacheStats, useCachedImage } from "../../src/ui/imageCache";

interface Shown {
  link: string;
  /** ms from the page's start to the picture's load event. */
  ms: number;
  /** ms from the element's creation to the picture's load event. */
  sinceMount: number;
}

declare global {
  interface Window {
    harness: {
      shown: Shown[];
      /** ms from the page's start until the cache could answer (its store open). */
      readyMs?: number;
      stats: typeof imageCacheStats;
      getCachedImage: typeof getCachedImage;
      show(links: string[]): void;
    };
  }
}

const started = performance.now();

function Picture({ link }: { link: string }) {
  const [mounted] = useState(() => performance.now());
  const { src, status } = useCachedImage(link);
  return (
    <img
      alt={link}
      src={src}
      data-status={status}
      width={16}
      height={16}
      onLoad={() => {
        const now = performance.now();
        window.harness.shown.push({ link, ms: now - started, sinceMount: now - mounted });
      }}
    />
  );
}

const params = new URLSearchParams(location.search);
const copies = Number(params.get("copies") ?? "1");
let made = 0;
/** Each picture element with an id of its own, so adding more keeps the ones on screen. */
const elements = (links: string[]) =>
  links.flatMap((l) => {
    const link = new URL(l, location.href).href;
    return Array.from({ length: copies }, () => ({ id: ++made, link }));
  });
let shownElements = elements(params.getAll("link"));

const root = createRoot(document.getElementById("root")!);
const render = () =>
  root.render(
    <main>
      {shownElements.map((e) => (
        <Picture key={e.id} link={e.link} />
      ))}
    </main>,
  );

window.harness = {
  shown: [],
  stats: imageCacheStats,
  getCachedImage,
  show(more) {
    shownElements = [...shownElements, ...elements(more)];
    render();
  },
};
void imageCacheStats().then(() => {
  window.harness.readyMs = performance.now() - started;
});
render();
