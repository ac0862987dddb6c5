// The favourite recipes of the diet profile; its cards come with the recipes.

export function DietFavoriteWidget() {
  return <div data-placeholder="DietFavoriteWidget" style={{ minHeight: 40, padding: "0 16px" }} />;
}
