// The diet plans on offer, the member's diet status and the time the dietitians need for a plan.

import { apiPath, type RouteModule, type StandinContext } from "../context";
import { dietStore, type Lang, type RegimenSeed, regimens, tr } from "../dietData";
import { checkClient, settingReply } from "./settings";
import { HttpError, idOf, mediaLink, memberRoute, pageOf, pagingOf } from "./wire";

/**
 * Builds the reply form of one plan in the asked language. Flags of another type than boolean and
 * an order that is no integer go out as null, so the app gets either the right type or null.
 */
function regimenInfo(ctx: StandinContext, r: RegimenSeed, lang: Lang) {
  return {
    id: r.id,
    title: tr(r.title, lang),
    caption: tr(r.caption, lang),
    description: tr(r.description, lang),
    image: mediaLink(ctx, r.image),
    secondImage: mediaLink(ctx, r.secondImage),
    isActive: typeof r.isActive === "boolean" ? r.isActive : null,
    isMain: typeof r.isMain === "boolean" ? r.isMain : null,
    order: Number.isInteger(r.order) ? r.order : null,
  };
}

/**
 * A plan without an order sorts by its id: id 7 with no order lands between orders 6 and 8,
 * although its reply shows order null.
 */
const byOrder = (a: RegimenSeed, b: RegimenSeed) => (a.order ?? a.id) - (b.order ?? b.id);

export const dietPlanRoutes: RouteModule = (app, ctx) => {
  memberRoute(app, ctx, "GET", "regimen-info", async ({ lang, q }) => {
    const paging = pagingOf(q);
    // The copy matters, because sort works in place and would otherwise reorder the array that
    // regimens returns.
    const list = [...regimens(ctx)].sort(byOrder);
    return { regimenInfo: pageOf(list, paging).map((r) => regimenInfo(ctx, r, lang)) };
  });

  memberRoute(app, ctx, "GET", "regimen-info/:id", async ({ req, lang }) => {
    const id = idOf((req.params as { id: string }).id);
    if (id === null) throw new HttpError(400, "the plan id must be a whole number");
    const r = regimens(ctx).find((x) => x.id === id);
    // An unknown plan answers with no plan, which the detail page shows as not found.
    return { regimenInfo: r ? regimenInfo(ctx, r, lang) : null };
  });

  memberRoute(app, ctx, "GET", "user-regimen/status", async ({ member }) => {
    const d = dietStore(ctx).member(member);
    // Without a current regimen the status is 0 and the id null.
    return { status: d.current?.status ?? 0, userRegimenId: d.current?.id ?? null };
  });

  app.get(apiPath(ctx, "settings/app/defualtTimeForGenerateRegimen"), async (req, reply) => {
    // Returning the reply tells Fastify that the answer is already handled, so the handler sends
    // nothing more.
    if (!checkClient(ctx, req, reply)) return reply;
    const s = ctx.state
      .collection<{ key?: string; title?: string; value?: unknown }>("dietSettings")
      .find((x) => x && x.key === "defualtTimeForGenerateRegimen");
    // The value goes out as text: a stored 72 becomes "72", and a missing setting or value gives
    // "48".
    return settingReply(
      "defualtTimeForGenerateRegimen",
      s?.title ?? "Default time to generate a regimen",
      String(s?.value ?? "48"),
      4,
    );
  });
};
