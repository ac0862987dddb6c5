// The member's font scale as the page's root text size: every text size is in rem, and the boxes
// that hold text grow with it. Read again when the app comes back to the front, since the member
// may have changed the setting meanwhile.

import { platform } from "../platform";

/** Scales outside this range are a platform's misreading, not a setting a phone offers. */
const PLAUSIBLE = { min: 0.5, max: 4 };

async function applyTextScale(): Promise<void> {
  const scale = await platform().screen.textScale();
  const root = document.documentElement.style;
  if (!Number.isFinite(scale) || scale < PLAUSIBLE.min || scale > PLAUSIBLE.max || scale === 1) {
    root.removeProperty("font-size");
  } else {
    root.fontSize = `${Math.round(scale * 1000) / 10}%`;
  }
}

export function followTextScale(): void {
  const apply = () => void applyTextScale().catch(() => {});
  apply();
  platform().app.onActiveChange((active) => {
    if (active) apply();
  });
}
