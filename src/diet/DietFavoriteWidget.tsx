// The favourite recipes of the diet profile: the recipes tab's favourites strip, loaded with the
// recipe pages' code when the diet profile first shows it.

import { lazy, Suspense } from "react";

const Strip = lazy(() => import("./Recipe").then((m) => ({ default: m.DietFavoriteWidget })));

export function DietFavoriteWidget() {
  return (
    <Suspense fallback={null}>
      <Strip />
    </Suspense>
  );
}
