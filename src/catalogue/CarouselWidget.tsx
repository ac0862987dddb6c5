// The home's slide carousel: an endless loop, 312 high, each slide 80 % of the width, turning
// every 4 seconds only while its page is the top route and the app is in view.

import useEmblaCarousel from "embla-carousel-react";
import type { SlidersModel } from "../api/models/SlidersModel";
import { isPersian, pageDir } from "../app/globals";
import { useBuildContext, useRouteIsTop } from "../app/Navigator";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { CarouselNavigation } from "./CarouselNavigation";
import styles from "./home.module.css";
import { useAutoTurn } from "./useAutoTurn";

export const TURN_MS = 4000;

export function CarouselWidget({ sliders }: { sliders: SlidersModel }) {
  const context = useBuildContext();
  const onTop = useRouteIsTop();
  const slides = sliders.data?.sliders ?? [];
  const [viewport, api] = useEmblaCarousel({
    loop: true,
    direction: isPersian() ? "rtl" : "ltr",
    startIndex: 0,
    align: "center",
    // About a second for one step.
    duration: 45,
  });
  useAutoTurn(onTop && slides.length > 1, () => api?.scrollNext(), TURN_MS);

  return (
    <div className={styles.carousel} ref={viewport} dir={pageDir()} data-carousel="">
      <div className={styles.carouselTrack}>
        {slides.map((slide, index) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: slides may repeat ids
            key={index}
            className={styles.slide}
            data-slide={index}
            // The carousel itself swallows the click that ends a drag.
            onClick={() => void CarouselNavigation.navigate(sliders, index, context)}
          >
            <span className={styles.slideImage}>
              <FadePlaceImage imageUrl={slide.imageId} />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
