// The onboarding questions of the fitness branch. The steps themselves come with the account pages;
// until then the page shows its title so that the onboarding prompt has somewhere to lead.

import { Dict } from "../app/Dict";
import { pageDir } from "../app/globals";

export function SignUpInfoPage() {
  return (
    <div dir={pageDir()} data-page="SignUpInfoPage" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>{Dict.getCompeleteInformation}</h1>
    </div>
  );
}
