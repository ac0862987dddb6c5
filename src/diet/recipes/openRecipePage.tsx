// The pages the recipe strips and cards open. Each page's code loads when it is first opened.

import type { ReactElement } from "react";
import type { FilterBodyModel } from "../../api/models/FilterBodyModel";
import type { BuildContext } from "../../core/Navigator";

/**
 * Waits for the page's code before pushing, so a failed import rejects the returned promise and no
 * page is pushed.
 */
async function push(context: BuildContext, name: string, make: () => Promise<ReactElement>) {
  const page = await make();
  // The navigator may have been disposed while the import was under way; the page is then dropped.
  if (context.navigator.disposed) return;
  void context.navigator.push(page, { name });
}

export const openRecipePage = {
  detail: (context: BuildContext, id: number) =>
    push(context, "RecipeDetail", async () => {
      const { RecipeDetail } = await import("../RecipeDetail");
      return <RecipeDetail id={id} />;
    }),
  // `type` names the list to show; `id` and `filter` are passed on as given and may be undefined,
  // as for "Snack", while "tag" uses the id and "filter" the body.
  list: (context: BuildContext, type: string, extra: { filter?: FilterBodyModel; id?: number } = {}) =>
    push(context, "FilterResult", async () => {
      const { FilterResult } = await import("./FilterResult");
      return <FilterResult type={type} filter={extra.filter} id={extra.id} />;
    }),
  search: (context: BuildContext) =>
    push(context, "Search", async () => {
      const { Search } = await import("./Search");
      return <Search />;
    }),
  filter: (context: BuildContext) =>
    push(context, "DietFilter", async () => {
      const { DietFilter } = await import("./DietFilter");
      return <DietFilter />;
    }),
};
