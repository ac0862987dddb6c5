import { PlaceholderPage } from "../app/PlaceholderPage";

export function BlogPage({ id, branch }: { id: number; branch?: string }) {
  return <PlaceholderPage name="BlogPage" args={{ id, branch }} />;
}
