import { PlaceholderPage } from "../app/PlaceholderPage";

export function Courses() {
  return <PlaceholderPage name="Courses" />;
}
