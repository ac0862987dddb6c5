import { PlaceholderPage } from "../app/PlaceholderPage";

export function Recipe() {
  return <PlaceholderPage name="Recipe" />;
}
