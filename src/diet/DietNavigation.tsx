/*
 * Renders the shared placeholder page, passing it the name DietNavigation.
 */
import { PlaceholderPage } from "../app/PlaceholderPage";

export function DietNavigation() {
  return <PlaceholderPage name="DietNavigation" />;
}
