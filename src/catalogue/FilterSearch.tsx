import { PlaceholderPage } from "../app/PlaceholderPage";

export function FilterSearch() {
  return <PlaceholderPage name="FilterSearch" />;
}
