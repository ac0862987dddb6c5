// The catalogue's facets: workout tags and the member's favourite ones, areas, equipment, sliders.

import type { RouteModule } from "../../context";
import type { AreaSeed, EquipmentSeed, TagSeed } from "../fitnessContent";
import { bad, jsonBody, link, memberRoute } from "../wire";
import { content, tagsBody } from "./shared";

/**
 * Answers the facet lists from a Content built for each request, so names come out in the caller's
 * language. The tag routes share one piece of member state, c.md.favoriteTags: the POST replaces
 * it and tags/checked reads it back as isChecked. Query values outside the allowed sets are
 * refused with bad before any list is built from them, while a missing value falls back to the
 * fitness side.
 */
export const catalogueRoutes: RouteModule = (app, ctx) => {
  memberRoute(app, ctx, "GET", "tags", (c) => {
    const cc = content(ctx, c);
    const type = c.q.text("type") ?? "";
    if (type === "diet") {
      const category = c.q.text("category") ?? "";
      // A diet tag without a category belongs to every category, so it passes whichever one is
      // asked for. With tags in categories a and b and one with none, category=a returns the first
      // and the last; no category returns all three.
      const diet = cc
        .col<TagSeed>("dietTags")
        .filter((t) => !category || !t.category || t.category === category);
      return { statusCode: 200, tags: diet.map((t) => cc.tagRecord(t)) };
    }
    // The diet case has already returned, so just an empty type or "fitness" may go on to the
    // workout tags.
    if (type !== "" && type !== "fitness") throw bad("type must be diet or fitness");
    return { statusCode: 200, tags: cc.tags.map((t) => cc.tagRecord(t)) };
  });
  memberRoute(app, ctx, "GET", "tags/onboarding", (c) => {
    const cc = content(ctx, c);
    // Only an explicit false hides a tag here; a seed tag that leaves the flag out is still
    // offered.
    return {
      statusCode: 200,
      tags: cc.tags.filter((t) => t.onboarding !== false).map((t) => cc.tagRecord(t)),
    };
  });
  memberRoute(app, ctx, "GET", "tags/checked", (c) => {
    const cc = content(ctx, c);
    return {
      statusCode: 200,
      tags: cc.tags.map((t) => ({
        id: t.id,
        createdAt: t.createdAt ?? null,
        updatedAt: t.createdAt ?? null,
        deletedAt: null,
        name: cc.t(t.name),
        slug: t.slug ?? null,
        createdAtDate: null,
        updatedAtDate: null,
        isChecked: c.md.favoriteTags.includes(t.id),
      })),
    };
  });
  memberRoute(app, ctx, "POST", "trainees/trainee/tags", (c) => {
    const b = jsonBody(c.req, tagsBody);
    const known = content(ctx, c).tags.map((t) => t.id);
    // The whole list is checked before anything is stored, so one unknown id leaves the earlier
    // favourites as they were.
    const unknown = b.tags.find((id) => !known.includes(id));
    if (unknown !== undefined) throw bad(`tags: ${unknown} is not a tag`);
    // The sent list replaces the old one rather than adding to it, and the Set drops repeats: [3,
    // 5, 3] is stored as [3, 5]. An empty list clears the favourites.
    c.md.favoriteTags = [...new Set(b.tags)];
    return {
      statusCode: 200,
      message: c.lang === "fa" ? "دسته‌های مورد علاقه ذخیره شد" : "Your favourite categories were saved",
      imageUrl: null,
    };
  });

  memberRoute(app, ctx, "GET", "areas", (c) => {
    const cc = content(ctx, c);
    return { statusCode: 200, areas: cc.col<AreaSeed>("areas").map((a) => cc.areaRecord(a)) };
  });
  memberRoute(app, ctx, "GET", "equipments", (c) => {
    const cc = content(ctx, c);
    return {
      statusCode: 200,
      equipments: cc.col<EquipmentSeed>("equipments").map((e) => cc.equipmentRecord(e)),
    };
  });

  memberRoute(app, ctx, "GET", "sliders", (c) => {
    const branch = c.q.text("branch_type") ?? "";
    if (branch !== "" && branch !== "diet" && branch !== "fitness")
      throw bad("branch_type must be diet or fitness");
    const seed = content(ctx, c).col<{
      id: number;
      imageId?: string;
      imageUrl?: string;
      imagePath?: string;
      isExternal?: boolean;
      Url?: string;
    }>(branch === "diet" ? "dietSliders" : "sliders");
    // Every slider carries all five keys, with null or false where the seed has no value. An
    // explicit imageUrl wins over imagePath when a seed item has both.
    return {
      statusCode: 200,
      data: {
        sliders: seed.map((s) => ({
          id: s.id,
          imageId: s.imageId ?? null,
          imageUrl: link(ctx, s.imageUrl ?? s.imagePath),
          isExternal: s.isExternal ?? false,
          Url: s.Url ?? null,
        })),
      },
    };
  });
};
