import { PlaceholderPage } from "../app/PlaceholderPage";

export function WorkOutCategoryDetailPage({ id, title }: { id: string; title: string }) {
  return <PlaceholderPage name="WorkOutCategoryDetailPage" args={{ id, title }} />;
}
