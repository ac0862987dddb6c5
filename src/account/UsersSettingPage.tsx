import { PlaceholderPage } from "../app/PlaceholderPage";

export function UsersSettingPage({ branch }: { branch: string }) {
  return <PlaceholderPage name="UsersSettingPage" args={{ branch }} />;
}
