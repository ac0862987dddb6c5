import "./app/fonts.css";
import { startApp } from "./app/startup";
import { preparePlatform } from "./platform";

// On the phone, its platform layer is loaded before the first step asks for it.
preparePlatform()
  .then(startApp)
  .catch((error: unknown) => {
    // A missing settings asset stops start-up: no page is shown, not even the page's first splash.
    document.querySelector("#root > .boot")?.remove();
    console.error("Start-up stopped:", error instanceof Error ? error.message : error);
  });
