import { PlaceholderPage } from "../app/PlaceholderPage";

export function Advice({ branch }: { branch: string }) {
  return <PlaceholderPage name="Advice" args={{ branch }} />;
}
