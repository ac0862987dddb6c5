// Three pages that present the diet branch, shown once: the flag is stored as soon as they open.
// Done opens the diet shell in their place.

import { mdiChevronLeft, mdiChevronRight } from "@mdi/js";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { Dict } from "../core/Dict";
import { globals, pageDir } from "../core/globals";
import { useBuildContext, useSettleAgainOn } from "../core/Navigator";
import { open } from "../core/routes";
import { ManageUser } from "../session/ManageUser";
import { dietSettings } from "../ui/dietSettings";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { Icon } from "../ui/Icon";
import styles from "./Introduction.module.css";

const DOT_GREY = "#BDBDBD";

/**
 * The number serves as the React key, the data attribute and the argument for the picture's
 * address. Titles and texts are functions, so Dict is read at render. The dots and the last-page
 * test follow the length of this list.
 */
const PAGES = [
  { picture: 1, title: () => Dict.beside, text: () => Dict.besideBody },
  { picture: 2, title: () => Dict.moment, text: () => Dict.momentBody },
  { picture: 3, title: () => Dict.personalDiet, text: () => Dict.personalDietBody },
] as const;

/**
 * The carousel owns the position and this component mirrors it: arrows ask embla to scroll, embla
 * reports the selected page, and the index then decides the dots and the buttons.
 */
export function Introduction() {
  const context = useBuildContext();
  const dir = pageDir();
  // The direction must match the dir attribute of the page, or swipes and scrolling would run
  // against the layout in right-to-left languages. Without looping, the first and last pages are
  // real ends, which the controls below depend on.
  const [viewport, embla] = useEmblaCarousel({ direction: dir, loop: false });
  const [index, setIndex] = useState(0);

  useEffect(() => {
    // A failure to store the flag is dropped on purpose, since the pages work without it.
    void ManageUser.setIntroduction().catch(() => {});
  }, []);

  useEffect(() => {
    // The carousel's API is missing on the first render; the effect runs again once it exists.
    if (!embla) return;
    // Swipes and arrow presses both arrive through this event, so neither has to set the index
    // itself.
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      // Removing a listener needs the very same function that was added, hence the named constant.
      embla.off("select", onSelect);
    };
  }, [embla]);

  // Replacing means that going back from the diet shell does not return to these pages.
  const done = () => void open(context, "DietNavigation", {}, { replace: true });

  // With three pages this is true at index 2, where the start button is shown instead of the next
  // arrow.
  const last = index === PAGES.length - 1;
  // Start takes the arrow's place on the last page: the rest of a double tap on the arrow must not
  // press it unseen. Paging between the other pages is not held back.
  useSettleAgainOn(last);
  // "Next" points forward in the reading direction.
  const forward = dir === "rtl" ? mdiChevronLeft : mdiChevronRight;
  // The mirror of the arrow above: in a right-to-left language, back points to the right. On the
  // first page an empty span holds its place, so the dots do not shift.
  const backward = dir === "rtl" ? mdiChevronRight : mdiChevronLeft;
  return (
    <div className={styles.page} data-page="Introduction" dir={dir}>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {PAGES.map((p) => (
            <section key={p.picture} className={styles.slide} data-intro-page={p.picture}>
              <div className={styles.picture}>
                <FadePlaceImage imageUrl={dietSettings.introductionPicture(p.picture)} />
              </div>
              <h1 className={styles.title} style={{ color: globals.dietPrimaryColor }}>
                {p.title()}
              </h1>
              <p className={styles.text}>{p.text()}</p>
            </section>
          ))}
        </div>
      </div>
      <div className={styles.controls}>
        {index > 0 ? (
          <button
            type="button"
            className={styles.control}
            aria-label={Dict.a11yPrevious}
            onClick={() => embla?.scrollPrev()}
          >
            <Icon path={backward} color={globals.dietPrimaryColor} />
          </button>
        ) : (
          <span className={styles.control} />
        )}
        <div className={styles.dots}>
          {PAGES.map((p, i) => (
            <span
              key={p.picture}
              className={styles.dot}
              style={{ background: i === index ? globals.dietPrimaryColor : DOT_GREY }}
              data-current={i === index ? "" : undefined}
            />
          ))}
        </div>
        {last ? (
          <button
            type="button"
            className={styles.control}
            style={{ color: globals.dietPrimaryColor }}
            onClick={done}
          >
            {Dict.getStartButton}
          </button>
        ) : (
          <button
            type="button"
            className={styles.control}
            aria-label={Dict.a11yNext}
            onClick={() => embla?.scrollNext()}
          >
            <Icon path={forward} color={globals.dietPrimaryColor} />
          </button>
        )}
      </div>
    </div>
  );
}
