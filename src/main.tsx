import "./app/fonts.css";
import { startApp } from "./app/startup";

startApp().catch((error: unknown) => {
  // A missing settings asset stops start-up: no page is shown, not even the page's first splash.
  document.querySelector("#root > .boot")?.remove();
  console.error("Start-up stopped:", error instanceof Error ? error.message : error);
});
