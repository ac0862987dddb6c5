import { PlaceholderPage } from "../app/PlaceholderPage";

export function TrainerInfoPage({ id }: { id: string }) {
  return <PlaceholderPage name="TrainerInfoPage" args={{ id }} />;
}
