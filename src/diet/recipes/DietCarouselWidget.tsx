// The diet slides: an endless carousel, 200 high, each slide 0.8 of the width, turning every 4
// seconds while it is in view on the top page and the app is shown; never under the system's
// reduced motion, and no more once the member has touched it.

import { useEffect, useRef, useState } from "react";
import type { SlidersModel } from "../../api/models/SlidersModel";
import { Dict } from "../../core/Dict";
import { isPersian, pageDir } from "../../core/globals";
import { useBuildContext, useRouteIsTop } from "../../core/Navigator";
import { CarouselNavigation } from "../../ui/CarouselNavigation";
import { FadePlaceImage } from "../../ui/FadePlaceImage";
import { useTurningCarousel } from "../../ui/turningCarousel";
import { httpsImage } from "./RecipeCards";
import styles from "./recipes.module.css";

const TURN_MS = 4000;

/** The slides to show; none (the carousel is left out) for an empty list or a record without one. */
const slidesOf = (sliders: SlidersModel | null | undefined) => sliders?.data?.sliders ?? [];

/** True while the element is at least partly on screen. */
function useInView(ref: React.RefObject<HTMLElement | null>): boolean {
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return inView;
}

export function DietCarouselWidget({ sliders }: { sliders: SlidersModel | null | undefined }) {
  const context = useBuildContext();
  const slides = slidesOf(sliders);
  const box = useRef<HTMLDivElement | null>(null);
  const inView = useInView(box);
  const onTop = useRouteIsTop();
  const [viewport] = useTurningCarousel(
    { loop: true, direction: isPersian() ? "rtl" : "ltr", startIndex: 0, align: "center", duration: 45 },
    TURN_MS,
    onTop && inView,
  );

  if (slides.length === 0 || !sliders) return null;
  return (
    <div ref={box} dir={pageDir()} data-diet-carousel="">
      <div className={styles.carousel} ref={viewport}>
        <div className={styles.carouselTrack}>
          {slides.map((slide, index) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: slides may repeat ids
              key={index}
              className={styles.slide}
              data-slide={index}
              aria-label={Dict.a11ySlide(index, slides.length)}
              onClick={() => void CarouselNavigation.navigate(sliders, index, context)}
            >
              <span className={styles.slideImage}>
                <FadePlaceImage imageUrl={httpsImage(slide.imageUrl)} />
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
