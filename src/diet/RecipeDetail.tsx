import { PlaceholderPage } from "../app/PlaceholderPage";

export function RecipeDetail({ id }: { id: number }) {
  return <PlaceholderPage name="RecipeDetail" args={{ id }} />;
}
