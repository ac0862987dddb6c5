import { PlaceholderPage } from "../app/PlaceholderPage";

export function SignUp() {
  return <PlaceholderPage name="SignUp" />;
}
