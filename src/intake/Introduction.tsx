import { PlaceholderPage } from "../app/PlaceholderPage";

export function Introduction() {
  return <PlaceholderPage name="Introduction" />;
}
