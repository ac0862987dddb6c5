import { PlaceholderPage } from "../app/PlaceholderPage";

export function DietEnrolled() {
  return <PlaceholderPage name="DietEnrolled" />;
}
