import { PlaceholderPage } from "../app/PlaceholderPage";

export function TrainerDetailPage({ id, courseId }: { id: string; courseId?: number }) {
  return <PlaceholderPage name="TrainerDetailPage" args={{ id, courseId }} />;
}
