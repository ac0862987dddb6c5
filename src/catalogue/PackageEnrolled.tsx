import { PlaceholderPage } from "../app/PlaceholderPage";

export function PackageEnrolled({ id, title }: { id: number; title: string }) {
  return <PlaceholderPage name="PackageEnrolled" args={{ id, title }} />;
}
