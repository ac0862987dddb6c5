// The home's slide carousel: an endless loop, 312 high, each slide 80 % of the width, turning
// every 4 seconds only while its page is the top route and the app is in view; never under the
// system's reduced motion, and no more once the member has touched it.

import type { SlidersModel } from "../api/models/SlidersModel";
import { Dict } from "../core/Dict";
import { isPersian, pageDir } from "../core/globals";
import { useBuildContext, useRouteIsTop } from "../core/Navigator";
import { CarouselNavigation } from "../ui/CarouselNavigation";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { useTurningCarousel } from "../ui/turningCarousel";
import styles from "./home.module.css";

const TURN_MS = 4000;

/** The carousel measures itself with these; without them the slides stand still in a row. */
const canMove = () =>
  typeof window !== "undefined" &&
  typeof window.matchMedia === "function" &&
  typeof ResizeObserver !== "undefined" &&
  typeof IntersectionObserver !== "undefined";

function Slides({ sliders }: { sliders: SlidersModel }) {
  const context = useBuildContext();
  return (
    <div className={styles.carouselTrack}>
      {(sliders.data?.sliders ?? []).map((slide, index) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: slides may repeat ids
          key={index}
          className={styles.slide}
          data-slide={index}
          aria-label={Dict.a11ySlide(index, sliders.data?.sliders?.length ?? 0)}
          // The carousel itself swallows the click that ends a drag.
          onClick={() => void CarouselNavigation.navigate(sliders, index, context)}
        >
          <span className={styles.slideImage}>
            <FadePlaceImage imageUrl={slide.imageId} />
          </span>
        </button>
      ))}
    </div>
  );
}

function MovingCarousel({ sliders }: { sliders: SlidersModel }) {
  const onTop = useRouteIsTop();
  const count = sliders.data?.sliders?.length ?? 0;
  const [viewport] = useTurningCarousel(
    {
      loop: true,
      direction: isPersian() ? "rtl" : "ltr",
      startIndex: 0,
      align: "center",
      // About a second for one step.
      duration: 45,
    },
    TURN_MS,
    onTop && count > 1,
  );
  return (
    <div className={styles.carousel} ref={viewport} dir={pageDir()} data-carousel="">
      <Slides sliders={sliders} />
    </div>
  );
}

export function CarouselWidget({ sliders }: { sliders: SlidersModel }) {
  if (canMove()) return <MovingCarousel sliders={sliders} />;
  return (
    <div className={styles.carousel} dir={pageDir()} data-carousel="still">
      <Slides sliders={sliders} />
    </div>
  );
}
