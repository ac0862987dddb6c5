import { PlaceholderPage } from "../app/PlaceholderPage";

export function Goto() {
  return <PlaceholderPage name="Goto" />;
}
