// What a tap on a slide of the fitness or the diet carousel does: three reports, then the page or
// the outside link that the slide's link names. An outside link opens only when it is an
// absolute http(s) address; an in-app id must be plain digits.

import { FireBaseManager } from "../api/FireBaseManager";
import type { SlidersModel } from "../api/models/SlidersModel";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import type { BuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { platform } from "../platform";

type SlidePage = "course" | "package" | "article" | "recipe" | "diet";

export type SlideAction =
  | { kind: "nothing" }
  | { kind: "external"; url: string }
  | { kind: "page"; page: SlidePage; id: number }
  | { kind: "error" };

const PAGES: readonly SlidePage[] = ["course", "package", "article", "recipe", "diet"];

/** The slide event's identifier at the attribution service. */
const SLIDE_TOKEN = "sld1tp";

function isPage(kind: string): kind is SlidePage {
  return (PAGES as readonly string[]).includes(kind);
}

/** What the slide at `index` leads to. Kinds are compared exactly; parts after the id are ignored. */
export function slideAction(sliders: SlidersModel | null | undefined, index: number): SlideAction {
  const slide = sliders?.data?.sliders?.[index];
  if (!slide) return { kind: "error" };
  const link = slide.Url;
  if (link === undefined) return { kind: "nothing" };
  if (slide.isExternal === true) {
    let url: URL;
    try {
      url = new URL(link.trim());
    } catch {
      return { kind: "error" };
    }
    if ((url.protocol === "https:" || url.protocol === "http:") && url.host) {
      return { kind: "external", url: url.href };
    }
    return { kind: "nothing" };
  }
  const parts = link.split("/");
  const kind = parts[0];
  if (!isPage(kind)) return { kind: "nothing" };
  const idText = parts[1] ?? "";
  if (!/^[0-9]+$/.test(idText)) return { kind: "error" };
  const id = Number(idText);
  if (!Number.isSafeInteger(id)) return { kind: "error" };
  return { kind: "page", page: kind, id };
}

function showError(context: BuildContext) {
  void Dialog.showMyDialog(context, "Movanta", Dict.getError);
}

/** Opens the link in another app: once more after an error; "cannot open" is no error. */
async function launchURL(url: string): Promise<void> {
  try {
    await platform().links.openExternal(url);
  } catch {
    await platform().links.openExternal(url);
  }
}

function report(id: string, link: string) {
  void FireBaseManager.logSelectPromotion(id, link).catch(() => {});
  CallMetrix.callMetrixEvent(SLIDE_TOKEN, id, link);
  CallMetrix.callAppMetrcaEvent("fitness_banner", id, link);
}

async function navigate(sliders: SlidersModel | null | undefined, index: number, context: BuildContext) {
  const slide = sliders?.data?.sliders?.[index];
  if (slide) report(String(slide.id ?? null), slide.Url ?? "null");
  const action = slideAction(sliders, index);
  try {
    switch (action.kind) {
      case "nothing":
        return;
      case "error":
        showError(context);
        return;
      case "external":
        await launchURL(action.url);
        return;
      case "page":
        switch (action.page) {
          case "course":
            void open(context, "CourseDetail", { id: action.id });
            return;
          case "package":
            void open(context, "PackageEnrolled", { id: action.id, title: Dict.getCourses });
            return;
          case "article":
            void open(context, "BlogPage", { id: action.id, branch: "diet" });
            return;
          case "recipe":
            void open(context, "RecipeDetail", { id: action.id });
            return;
          case "diet":
            void open(context, "DietDetail", { id: action.id });
            return;
        }
    }
  } catch {
    showError(context);
  }
}

export const CarouselNavigation = { navigate, slideAction, launchURL };
