// The recipe cards of the rows, grids and trending strip, and the like and bookmark toggles of
// the recipe page.

import { mdiBookmarkOutline, mdiClockOutline, mdiFire, mdiHeartOutline } from "@mdi/js";
import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import { deleteFavorite } from "../../api/diet/Delete/Delete_Favorite";
import { deleteLikes } from "../../api/diet/Delete/Delete_likes";
import { postFavorite } from "../../api/diet/Post/Post_Favorite";
import { postLikes } from "../../api/diet/Post/Post_likes";
import { dietQueries } from "../../api/queries/diet";
import { refreshProvider } from "../../api/queries/query";
import { useToggle } from "../../api/write";
import { Dict } from "../../core/Dict";
import { formatNumber } from "../../core/digits";
import { globals, isPersian } from "../../core/globals";
import { useBuildContext } from "../../core/Navigator";
import { open } from "../../core/routes";
import { CountMaker } from "../../ui/CountMaker";
import { FadePlaceImage } from "../../ui/FadePlaceImage";
import { Icon } from "../../ui/Icon";
import styles from "./recipes.module.css";

/** Pictures come only from https links; anything else shows the app logo. */
export function httpsImage(link: unknown): string | undefined {
  if (typeof link !== "string") return undefined;
  try {
    return new URL(link).protocol === "https:" ? link : undefined;
  } catch {
    return undefined;
  }
}

const blankWhenMissing = (n: number | null | undefined) =>
  n === undefined || n === null ? "  " : formatNumber(n);

export interface RecipeBigCardProps {
  imageUrl?: string;
  title?: string;
  id?: number;
  duration?: number;
  calorieAmount?: number;
}

function openDetail(context: ReturnType<typeof useBuildContext>, id: number | undefined) {
  // A recipe without an id has no page to open.
  if (typeof id === "number") void open(context, "RecipeDetail", { id });
}

// Memoised: a grid that grows renders only its new cards.
export const RecipeBigCard = memo(function RecipeBigCard({
  imageUrl,
  title,
  id,
  duration,
  calorieAmount,
}: RecipeBigCardProps) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className={styles.bigCard}
      style={{ width: Math.max(window.innerWidth / 2.2, 166) }}
      onClick={() => openDetail(context, id)}
      data-recipe-card={id ?? ""}
    >
      <span className={styles.bigCardImage}>
        <FadePlaceImage imageUrl={httpsImage(imageUrl)} />
      </span>
      <span className={styles.bigCardTitle} style={{ textAlign: isPersian() ? "right" : "left" }}>
        {title ?? ""}
      </span>
      <span className={styles.bigCardFacts}>
        <Icon path={mdiClockOutline} size={16} />
        <b>{blankWhenMissing(duration)}</b>
        <span>{Dict.getMinute}</span>
        <span className={styles.vdivider} />
        <Icon path={mdiFire} size={16} />
        <b>{blankWhenMissing(calorieAmount)}</b>
        <span>{Dict.getCalory}</span>
      </span>
    </button>
  );
});

/**
 * Gives the picture that appears inside the element an element-timing name (for the benchmark),
 * before it is first painted; the shared picture element itself stays as it is.
 */
function useTimingName(name: string | undefined) {
  const ref = useRef<HTMLSpanElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!name || !el || typeof MutationObserver === "undefined") return;
    const mark = () => {
      const img = el.querySelector("img");
      if (img && !img.hasAttribute("elementtiming")) img.setAttribute("elementtiming", name);
    };
    mark();
    const observer = new MutationObserver(mark);
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [name]);
  return ref;
}

export function TrendingCard({
  id,
  title,
  imageUrl,
  timingName,
}: {
  id?: number;
  title?: string;
  imageUrl?: string;
  timingName?: string;
}) {
  const context = useBuildContext();
  const persian = isPersian();
  return (
    <button
      type="button"
      className={styles.trendingCard}
      style={{ width: window.innerWidth - 25 }}
      onClick={() => openDetail(context, id)}
      data-trending-card={id ?? ""}
    >
      <span className={styles.trendingImage} ref={useTimingName(timingName)}>
        <FadePlaceImage imageUrl={httpsImage(imageUrl)} />
      </span>
      <span className={styles.trendingShade} />
      <span className={styles.trendingText} style={persian ? { right: 16 } : { left: 16 }}>
        <span className={styles.badge}>{Dict.mostVisited}</span>
        <span className={styles.trendingTitle} style={{ textAlign: persian ? "right" : "left" }}>
          {title ?? ""}
        </span>
      </span>
    </button>
  );
}

function ToggleBox({
  on,
  path,
  label,
  onTap,
  name,
}: {
  on: boolean;
  path: string;
  label: string;
  onTap: () => void;
  name: string;
}) {
  return (
    <button
      type="button"
      className={styles.toggleBox}
      style={{ background: on ? globals.dietPrimaryColor : globals.dietCustomBlue }}
      aria-pressed={on}
      aria-label={label}
      onClick={onTap}
      data-toggle={name}
    >
      <Icon path={path} size={18} color={on ? "#FFFFFF" : globals.dietPrimaryColor} />
    </button>
  );
}

/** The like toggle with its count; a missing "liked" or "likes" reads as false or 0. */
export function RecipeLikes({ id, liked, likes }: { id: number; liked?: boolean; likes?: number }) {
  const first = liked === true;
  const base = typeof likes === "number" ? likes : 0;
  const [on, tap] = useToggle(first, { send: (now) => (now ? postLikes(id) : deleteLikes(id)) });
  const count = base + (on === first ? 0 : on ? 1 : -1);
  return (
    <span className={styles.likes} data-likes={count}>
      <b style={{ color: globals.dietPrimaryColor }}>{CountMaker.normalNumberFormat(count)}</b>
      <ToggleBox on={on} path={mdiHeartOutline} label={Dict.a11yLike} onTap={tap} name="like" />
    </span>
  );
}

/**
 * The bookmark toggle; a missing "isFavorite" reads as false. The saved list reloads once the
 * write has finished, so the reload never overtakes it.
 */
export function FavoriteRecipe({ id, isFavorite }: { id: number; isFavorite?: boolean }) {
  const [on, tap] = useToggle(isFavorite === true, {
    send: (now) => (now ? postFavorite(id) : deleteFavorite(id)),
    settled: () => void refreshProvider(dietQueries.recipeFavoriteStateFuture).catch(() => {}),
  });
  return (
    <ToggleBox on={on} path={mdiBookmarkOutline} label={Dict.a11yBookmark} onTap={tap} name="bookmark" />
  );
}

/**
 * A cell of a horizontal list that builds its content once it comes near the view; the first
 * few cells are built at once.
 */
export function LazyCell({
  eager,
  width,
  height,
  children,
}: {
  eager: boolean;
  width: number;
  height: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(eager);
  useEffect(() => {
    if (shown) return;
    const el = ref.current;
    if (!el || typeof IntersectionObserver === "undefined") {
      setShown(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setShown(true);
      },
      { rootMargin: "0px 200px" },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown]);
  if (shown) return <>{children}</>;
  return <div ref={ref} className={styles.lazyCell} style={{ minWidth: width, height }} />;
}
