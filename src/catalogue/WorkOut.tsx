import { PlaceholderPage } from "../app/PlaceholderPage";

export function WorkOut() {
  return <PlaceholderPage name="WorkOut" />;
}
