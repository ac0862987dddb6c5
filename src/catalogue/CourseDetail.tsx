import { PlaceholderPage } from "../app/PlaceholderPage";

export function CourseDetail({ id, type }: { id: number; type?: string }) {
  return <PlaceholderPage name="CourseDetail" args={{ id, type: type ?? "course" }} />;
}
