// The slide carousels of the fitness home and the recipes: an endless embla carousel that turns by
// itself every few seconds, through embla's own turning plugin (loaded with the carousel, not at
// start-up). It turns only while `active` (its page on top, the app shown, the carousel in view),
// never for a member who asked the system for reduced motion, and stops for good once the member
// has touched it: from then on the slides are theirs to move.

import type { EmblaCarouselType, EmblaOptionsType, EmblaPluginType } from "embla-carousel";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState, useSyncExternalStore } from "react";

const REDUCE = "(prefers-reduced-motion: reduce)";

function watchReducedMotion(changed: () => void): () => void {
  if (typeof window.matchMedia !== "function") return () => {};
  const query = window.matchMedia(REDUCE);
  query.addEventListener?.("change", changed);
  return () => query.removeEventListener?.("change", changed);
}
const reducedMotion = () => typeof window.matchMedia === "function" && window.matchMedia(REDUCE).matches;

/** Whether the member asked for reduced motion; follows the setting while the page is shown. */
function useReducedMotion(): boolean {
  return useSyncExternalStore(watchReducedMotion, reducedMotion, () => false);
}

type AutoplayApi = { play: () => void; stop: () => void };

/**
 * Plays the carousel's turning plugin while `active`, and stops it otherwise. The carousel starts
 * its plugins afresh, stopped, whenever it measures itself again (a page shown again after one
 * over it), so the choice is made again then too.
 */
export function useCarouselAutoplay(
  api: (Pick<EmblaCarouselType, "plugins"> & Partial<Pick<EmblaCarouselType, "on" | "off">>) | undefined,
  active: boolean,
) {
  useEffect(() => {
    if (!api) return;
    const apply = () => {
      const autoplay = (api.plugins() as { autoplay?: AutoplayApi }).autoplay;
      if (!autoplay) return;
      if (active) autoplay.play();
      else autoplay.stop();
    };
    apply();
    api.on?.("reInit", apply);
    return () => {
      api.off?.("reInit", apply);
    };
  }, [api, active]);
}

/** The carousel's viewport ref and api, turning every `turnMs` while `active` (see above). */
export function useTurningCarousel(options: EmblaOptionsType, turnMs: number, active: boolean) {
  const [plugins, setPlugins] = useState<EmblaPluginType[]>([]);
  const [viewport, api] = useEmblaCarousel(options, plugins);
  const reduced = useReducedMotion();
  const [touched, setTouched] = useState(false);

  useEffect(() => {
    let live = true;
    void import("embla-carousel-autoplay").then(({ default: Autoplay }) => {
      if (live) setPlugins([Autoplay({ delay: turnMs, playOnInit: false, stopOnInteraction: true })]);
    });
    return () => {
      live = false;
    };
  }, [turnMs]);

  useEffect(() => {
    if (!api) return;
    const touch = () => setTouched(true);
    api.on("pointerDown", touch);
    return () => {
      api.off("pointerDown", touch);
    };
  }, [api]);

  useCarouselAutoplay(plugins.length ? api : undefined, active && !reduced && !touched);
  return [viewport, api] as const;
}
