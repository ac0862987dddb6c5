import { PlaceholderPage } from "../app/PlaceholderPage";

export function DietDetail({ id }: { id: number }) {
  return <PlaceholderPage name="DietDetail" args={{ id }} />;
}
