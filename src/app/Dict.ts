// Placeholder until the full text table lands: every text of the app goes through Dict.
import { isPersian } from "./globals";

const t = (fa: string, en: string) => (isPersian() ? fa : en);

export class Dict {
  static get getOkButtonDialog() {
    return t("باشه", "OK");
  }
}
