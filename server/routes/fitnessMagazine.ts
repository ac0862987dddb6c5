// The API server's magazine (articles of the fitness branch and, from the diet seed, of the diet
// branch) and the trainers' video tips, with their favourite marks.

import type { RouteModule, StandinContext } from "../context";
import { toggle } from "../memberData";
import { Content } from "./fitnessContent";
import {
  bad,
  type Call,
  en,
  idParam,
  type Loc,
  memberRoute,
  notFound,
  pageNumbers,
  type Query,
  slicePage,
} from "./wire";

/**
 * Answers the article and tip endpoints, with Magazine resolving articles and their categories for
 * one request and one language. A request picks a branch, the branch picks the collections, and
 * record shapes each article with its category and the member's favourite mark. Lookups by id fall
 * through to the other branch and report where the article was found, so its category is resolved
 * in the right place. Favourites live in the member's data as sets of ids, which the two POST
 * handlers toggle and the other handlers read.
 */
interface ArticleCategorySeed {
  id: number;
  title: Loc;
  description?: Loc;
}
/**
 * One article. Its category is either named by `categoryId` (looked up in the branch's category
 * collection) or carried whole in `category`.
 */
interface ArticleSeed {
  id: number;
  title: Loc;
  subtitle?: Loc;
  content?: Loc;
  imageId?: string;
  slug?: string;
  wpUrl?: string;
  /**
   * Used only when the article carries no category of its own; see categoryOf.
   */
  categoryId?: number;
  /**
   * Takes precedence over categoryId and is also added to the branch's category list when its id
   * is not there yet.
   */
  category?: ArticleCategorySeed;
  createdAt?: string;
}
/**
 * categoryId points into the tipCategories collection, which is separate from the article
 * categories.
 */
interface TipSeed {
  id: number;
  title: Loc;
  categoryId?: number;
  videoCoverImageId?: string;
  videoId?: string;
}

type Branch = "fitness" | "diet";

/** "branch_type": bare or absent for the fitness magazine, "diet" for the diet one. */
function branchOf(q: Query): Branch {
  const v = q.text("branch_type") ?? "";
  if (v === "" || v === "fitness") return "fitness";
  if (v === "diet") return "diet";
  // The comparison is exact, so "Diet" is rejected as well.
  throw bad("branch_type must be diet or fitness");
}

/**
 * Built anew for each request, because its Content is tied to that request's language and member.
 */
class Magazine {
  constructor(
    readonly ctx: StandinContext,
    readonly c: Content,
  ) {}

  articles(b: Branch): ArticleSeed[] {
    return this.c.col<ArticleSeed>(b === "diet" ? "dietArticles" : "articles");
  }

  /**
   * Lists the branch's own categories first, then those carried by articles, in article order. An
   * id appears once among the added ones and the first holder wins: with 1 and 2 listed, an
   * article carrying 2 adds nothing and one carrying 5 makes the list 1, 2, 5.
   */
  categories(b: Branch): ArticleCategorySeed[] {
    const listed = this.c.col<ArticleCategorySeed>(
      b === "diet" ? "dietArticleCategories" : "articleCategories",
    );
    // Copied because the loop below pushes into it, which would otherwise add entries to the
    // stored collection.
    const out = [...listed];
    for (const a of this.articles(b))
      if (a.category && !out.some((x) => x.id === a.category?.id)) out.push(a.category);
    return out;
  }

  /**
   * Never returns undefined: an article whose category can't be found gets one with a null title
   * and its categoryId, or 0 if it has none. Such a stand-alone category is not part of
   * categories(), so articles/all has no group for it.
   */
  categoryOf(a: ArticleSeed, b: Branch): ArticleCategorySeed {
    return (
      a.category ??
      this.categories(b).find((x) => x.id === a.categoryId) ?? { id: a.categoryId ?? 0, title: null }
    );
  }

  /** The article with this id, looked up in the named branch first. */
  find(id: number, first: Branch): { a: ArticleSeed; b: Branch } {
    // Both branches are tried, so an article is found even when the request names the other one.
    // If an id exists in both, the branch named first wins. The returned branch must be passed on
    // to record and inCategory, or the category would be looked up in the wrong collection.
    for (const b of first === "diet" ? (["diet", "fitness"] as const) : (["fitness", "diet"] as const)) {
      const a = this.articles(b).find((x) => x.id === id);
      if (a) return { a, b };
    }
    throw notFound(`Article ${id} not found`);
  }

  categoryRecord(k: ArticleCategorySeed) {
    return { id: k.id, title: this.c.t(k.title), titleEn: en(k.title) };
  }

  /**
   * Expects the branch the article came from. The favourite mark is looked up by article id alone,
   * as the member has one set for both branches.
   */
  record(a: ArticleSeed, b: Branch) {
    return {
      id: a.id,
      title: this.c.t(a.title),
      imageId: a.imageId ?? null,
      category: this.categoryRecord(this.categoryOf(a, b)),
      isFavorite: this.c.md.favoriteArticles.has(a.id),
      slug: a.slug ?? null,
      subtitle: this.c.t(a.subtitle),
      content: this.c.t(a.content),
      wpUrl: a.wpUrl ?? null,
    };
  }

  /**
   * Compares through categoryOf, so articles match whether they name their category by id or carry
   * it whole.
   */
  inCategory(b: Branch, categoryId: number) {
    return this.articles(b).filter((a) => this.categoryOf(a, b).id === categoryId);
  }
}

export const magazineRoutes: RouteModule = (app, ctx) => {
  const mag = (c: Call) => new Magazine(ctx, new Content(ctx, c.lang, c.md, c.store));

  memberRoute(app, ctx, "GET", "articles/all", (c) => {
    const m = mag(c);
    const b = branchOf(c.q);
    // Each group previews at most five articles, in collection order, and a category without
    // articles still appears with an empty list.
    return {
      statusCode: 200,
      parentCatsWithArticles: m.categories(b).map((k) => ({
        id: k.id,
        title: m.c.t(k.title),
        titleEn: en(k.title),
        description: m.c.t(k.description),
        descriptionEn: en(k.description),
        selectedArticles: m
          .inCategory(b, k.id)
          .slice(0, 5)
          .map((a) => ({
            id: a.id,
            title: m.c.t(a.title),
            titleEn: en(a.title),
            imageId: a.imageId ?? null,
            category: m.categoryRecord(k),
          })),
      })),
    };
  });

  memberRoute(app, ctx, "GET", "articles", (c) => {
    const m = mag(c);
    const p = pageNumbers(c.q);
    // 0 is allowed and reaches the articles that have neither a category nor a categoryId, since
    // categoryOf gives them id 0.
    const category = c.q.int("category", { required: true, min: 0 }) as number;
    const b = branchOf(c.q);
    return { statusCode: 200, articles: slicePage(m.inCategory(b, category), p).map((a) => m.record(a, b)) };
  });

  memberRoute(app, ctx, "GET", "articles/favorites", (c) => {
    const m = mag(c);
    const p = pageNumbers(c.q);
    const b = branchOf(c.q);
    // The result follows the order of the collection, not the order in which articles were marked,
    // and covers one branch per request.
    const favs = m.articles(b).filter((a) => c.md.favoriteArticles.has(a.id));
    return { statusCode: 200, articles: slicePage(favs, p).map((a) => m.record(a, b)) };
  });

  memberRoute(app, ctx, "GET", "articles/:id", (c) => {
    const m = mag(c);
    // b is the branch where the article was found, which may differ from the one asked for.
    const { a, b } = m.find(idParam(c.req), branchOf(c.q));
    return { statusCode: 200, article: m.record(a, b) };
  });

  memberRoute(app, ctx, "GET", "articles/:id/related", (c) => {
    const m = mag(c);
    // No branch is read from the query here; fitness is searched first, then diet, and the related
    // articles come from the branch that matched.
    const { a, b } = m.find(idParam(c.req), "fitness");
    const related = m
      .inCategory(b, m.categoryOf(a, b).id)
      .filter((x) => x.id !== a.id)
      .slice(0, 5);
    return { statusCode: 200, articles: related.map((x) => m.record(x, b)) };
  });

  memberRoute(app, ctx, "POST", "articles/:id/favorite", (c) => {
    const m = mag(c);
    // An unknown id throws here, before toggle runs, so the favourites only take in ids of
    // existing articles.
    const { a } = m.find(idParam(c.req), "fitness");
    const now = toggle(c.md.favoriteArticles, a.id);
    return favoriteStatus(c, now);
  });

  // ---- tips

  const tipRecord = (c: Call, t: TipSeed) => {
    const cc = new Content(ctx, c.lang, c.md, c.store);
    // A tip without a matching category is sent without the category field, unlike articles, which
    // fall back to an untitled one.
    const k = cc.col<ArticleCategorySeed>("tipCategories").find((x) => x.id === t.categoryId);
    return {
      id: t.id,
      title: cc.t(t.title),
      videoCoverImageId: t.videoCoverImageId ?? null,
      videoId: t.videoId ?? null,
      ...(k ? { category: { id: k.id, title: cc.t(k.title) } } : {}),
      isFavorite: c.md.favoriteTips.has(t.id),
    };
  };
  // Read again on each call, so handlers work from the collection's current content and not from a
  // list taken at registration.
  const tips = () => ctx.state.collection<TipSeed>("tips");

  memberRoute(app, ctx, "GET", "tips", (c) => {
    const p = pageNumbers(c.q);
    return { statusCode: 200, tips: slicePage(tips(), p).map((t) => tipRecord(c, t)) };
  });
  memberRoute(app, ctx, "GET", "tips/favorites", (c) => {
    const p = pageNumbers(c.q);
    const favs = tips().filter((t) => c.md.favoriteTips.has(t.id));
    return { statusCode: 200, tips: slicePage(favs, p).map((t) => tipRecord(c, t)) };
  });
  memberRoute(app, ctx, "POST", "tips/:id/favorite", (c) => {
    const id = idParam(c.req);
    // Must come before the toggle, or an unknown id would be stored as a favourite.
    if (!tips().some((t) => t.id === id)) throw notFound(`Tip ${id} not found`);
    return favoriteStatus(c, toggle(c.md.favoriteTips, id));
  });
};

/**
 * Shared answer of both favourite endpoints. It expects the state after the toggle: true gives the
 * "added" message, false the "removed" one, in Persian for "fa" and in English otherwise.
 */
export function favoriteStatus(c: Call, nowFavorite: boolean) {
  const fa = c.lang === "fa";
  const message = nowFavorite
    ? fa
      ? "به علاقه‌مندی‌ها اضافه شد"
      : "Added to favorites"
    : fa
      ? "از علاقه‌مندی‌ها حذف شد"
      : "Removed from favorites";
  return { statusCode: 200, message, imageUrl: null };
}
