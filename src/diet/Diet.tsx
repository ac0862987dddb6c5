// The plan list of a member without a plan: the main plan as a wide card, the others in a grid
// under "Special diets". A tap opens the plan's detail page.

import type { RegimenInfo, RegimenModel } from "../api/models/RegimenModel";
import { useRegimesQuery } from "../api/queries/diet";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { globals, isPersian, pageDir } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { HomeIcon } from "../ui/HomeIcon";
import { PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import styles from "./Diet.module.css";

// The plan-view event's identifiers at the attribution and Metrix services.
const PLAN_VIEW_TOKEN = "dplpv1";
/**
 * The token above goes to `metrixEvent`, this one to `callMetrixEvent`; the two calls are not
 * interchangeable.
 */
const PLAN_VIEW_SLUG = "dplpv";

/** The wide card's plan (the first marked main) and the grid's (those marked not main, in reply order). */
export function splitPlans(model: RegimenModel): { main: RegimenInfo | undefined; others: RegimenInfo[] } {
  // A reply without the list reads as an empty one, so the page shows no wide card and an empty
  // grid.
  const list = model.regimenInfo ?? [];
  // Both tests are strict, so a plan with no `isMain` lands in neither place, and neither does a
  // second main. Plans A (true), B (false), C (true), D (absent) give main A and others [B].
  return {
    main: list.find((p) => p.isMain === true),
    others: list.filter((p) => p.isMain === false),
  };
}

/**
 * The guard narrows the optional id to the number that the DietDetail page takes. Without one the
 * tap opens nothing, though its events have already gone out. An id of 0 is a number and does
 * open.
 */
function openDetail(context: BuildContext, id: number | null | undefined) {
  if (typeof id !== "number") return;
  void open(context, "DietDetail", { id });
}

/**
 * A missing id or caption becomes an empty text, for the events as well as the markup, while the
 * detail page gets the raw `plan.id` so that `openDetail` can tell a missing id from a real one.
 */
function MainCard({ plan }: { plan: RegimenInfo }) {
  const context = useBuildContext();
  const id = String(plan.id ?? "");
  const caption = plan.caption ?? "";
  return (
    <button
      type="button"
      className={styles.mainCard}
      style={{ borderColor: globals.borderColor }}
      data-plan-main={id}
      onClick={() => {
        // This call carries the caption as its last argument, where the grid's cell passes the id;
        // the other two calls send id and caption.
        CallMetrix.metrixEvent("diet plp view", PLAN_VIEW_TOKEN, caption);
        CallMetrix.callAppMetrcaEvent("diet_plp_view", id, caption);
        CallMetrix.callMetrixEvent(PLAN_VIEW_SLUG, id, caption);
        openDetail(context, plan.id);
      }}
    >
      <span className={styles.picture}>
        <FadePlaceImage imageUrl={plan.image} />
      </span>
      <span className={styles.caption} {...{ elementtiming: "diet-main-card" }}>
        {caption}
      </span>
    </button>
  );
}

/**
 * The cell shows the plan's caption but reports its title, so the two texts must stay apart when
 * either is changed.
 */
function GridCell({ plan }: { plan: RegimenInfo }) {
  const context = useBuildContext();
  const id = String(plan.id ?? "");
  const title = plan.title ?? "";
  return (
    <button
      type="button"
      className={styles.cell}
      style={{ borderColor: globals.borderColor }}
      data-plan={id}
      onClick={() => {
        CallMetrix.metrixEvent("diet plp view", PLAN_VIEW_TOKEN, id);
        CallMetrix.callMetrixEvent(PLAN_VIEW_SLUG, id, title);
        CallMetrix.callAppMetrcaEvent("diet_plp_view", id, title);
        openDetail(context, plan.id);
      }}
    >
      <span className={styles.picture}>
        <FadePlaceImage imageUrl={plan.image} />
      </span>
      <span className={styles.cellCaption}>{plan.caption ?? ""}</span>
    </button>
  );
}

/**
 * The wide card is left out when no plan is marked main; the heading stays even over an empty
 * grid.
 */
function PlanList({ model }: { model: RegimenModel }) {
  const { main, others } = splitPlans(model);
  return (
    <div className={styles.column}>
      {main ? <MainCard plan={main} /> : null}
      <h2
        className={styles.heading}
        data-special-diets=""
        style={{ textAlign: isPersian() ? "right" : "left" }}
        dir={pageDir()}
      >
        {Dict.specialDiets}
      </h2>
      <div className={styles.grid} dir={pageDir()}>
        {others.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: plans are shown in reply order; ids may repeat
          <GridCell key={i} plan={p} />
        ))}
      </div>
    </div>
  );
}

/**
 * The bar stands outside the status branches, so it stays while the list loads or fails. `q.data`
 * is read only after pending and error are ruled out, which is what makes it a present model for
 * `PlanList`.
 */
export function Diet() {
  const context = useBuildContext();
  const q = useRegimesQuery();
  // Called before any branch on the query, so the view is reported even when the list never
  // arrives.
  useScreenView("DietMain");
  return (
    <div className={styles.page} data-page="Diet">
      <PageBar layout="row" tone="clear" inset={8} elevation={0} leading={<HomeIcon color="#000000" />} />
      {q.status === "pending" ? (
        <div className={styles.loadingBox}>
          <div className={styles.mark}>{SharedLayouts.loadingWidget()}</div>
        </div>
      ) : q.status === "error" ? (
        SharedLayouts.showErrorPage(context)
      ) : (
        <PlanList model={q.data} />
      )}
    </div>
  );
}
