// The body shape: five illustrated tiles, one choice that can move but not be cleared, and a guide
// of how to tell the shapes apart.

import { mdiAccountOutline, mdiClose, mdiInformationOutline } from "@mdi/js";
import { useState } from "react";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { DialogFrame, openModal } from "../core/modal";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { DietButton } from "../ui/DietButton";
import { dietSettings } from "../ui/dietSettings";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { HtmlView } from "../ui/HtmlView";
import { Icon } from "../ui/Icon";
import { submitForm } from "../ui/questionnaire/questionnaire";
import { BackButtonQuestion, QuestionPage, questionStyles } from "../ui/questionnaire/questionParts";
import styles from "./BodyShapeForm.module.css";
import { bodyShapeAnswer } from "./formAnswers";
import { closeToShell, onTop, useStepBack } from "./formParts";

/** One option: its title in the language of the page's opening, its picture and its posted key. */
export interface Body {
  /**
   * Plain text, read from Dict when the list is built, so a page that is already open keeps its
   * titles.
   */
  title: string;
  /**
   * Undefined when makerImage gives no address. The tile passes it on to FadePlaceImage as it is,
   * and the title button can still be tapped.
   */
  imageUrl: string | undefined;
  /**
   * Identifies the tile three ways: as its React key, as the value compared with the choice, and
   * as what bodyShapeAnswer receives.
   */
  key: string;
}

/**
 * Titles are functions so that Dict is read when the page opens and not when the module loads,
 * which may be before the language is settled. The order here is the order of the tiles. The
 * picture's file name and the key are unrelated words, so a change to one must not be carried over
 * to the other.
 */
const SHAPES: ReadonlyArray<{ title: () => string; path: string; key: string }> = [
  { title: () => Dict.oval, path: "App/beyzi.png", key: "apple" },
  { title: () => Dict.pear, path: "App/golabi.png", key: "pear" },
  { title: () => Dict.rectangle, path: "App/mostatil.png", key: "rectangle" },
  { title: () => Dict.invertedTriangle, path: "App/mosalas.png", key: "invertedTriangle" },
  { title: () => Dict.hourglass, path: "App/sheni.png", key: "hourglass" },
];

/** The guide's picture on the second storage host, by language. */
export const GUIDE_PICTURE = {
  persian: "diet/feba560a-3a7c-4e24-bf50-1387e075e55b.jpg",
  english: "diet/6c2167ff-4624-4477-b077-2d5881eb7358.jpg",
};

/**
 * Shows the given HTML with the language's picture below it. The empty span at the start of the
 * bar balances the close button, which keeps the heading between two side elements.
 */
function HelpDialog({ html }: { html: string }) {
  const context = useBuildContext();
  // Any language other than "persian" gets the English picture. When storageImage gives nothing,
  // the image is left out and the text stands alone.
  const picture = dietSettings.storageImage(
    globals.language === "persian" ? GUIDE_PICTURE.persian : GUIDE_PICTURE.english,
  );
  return (
    <DialogFrame className={styles.help} label={Dict.guide} data-dialog="BodyShapeHelp">
      <div className={styles.helpBar}>
        <span className={styles.helpSide} />
        <b>{Dict.guide}</b>
        <button
          type="button"
          className={questionStyles.iconButton}
          aria-label={Dict.a11yClose}
          onClick={() => {
            // Removes this dialog's own route instead of popping whatever is on top, so a press
            // can't close another page. Without a route the press does nothing.
            if (context.route) context.navigator.removeRoute(context.route);
          }}
        >
          <Icon path={mdiClose} color="#000000" />
        </button>
      </div>
      {/* Focusable, so that a keyboard can scroll the long help. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region needs focus to scroll */}
      <div className={styles.helpBody} tabIndex={0}>
        <HtmlView html={html} />
        {picture ? <img className={styles.helpPicture} src={picture} alt="" data-help-picture="" /> : null}
      </div>
    </DialogFrame>
  );
}

/**
 * Resolves with undefined, opening nothing, when onTop reports that the page is not the top one.
 * This keeps a quick second tap on the guide button from stacking a second dialog.
 */
export function showHelpDialog(context: BuildContext, html: string): Promise<unknown> {
  if (!onTop(context)) return Promise.resolve(undefined);
  return openModal(context, "BodyShapeHelp", <HelpDialog html={html} />);
}

export function BodyShapeForm({ regimenId }: { regimenId: number }) {
  const context = useBuildContext();
  useScreenView("DietBodyShapeForm");
  useStepBack(regimenId);
  // The initializer runs once per mount, so choosing a tile renders again with the same list and
  // the same picture addresses.
  const [options] = useState<Body[]>(() =>
    SHAPES.map((s) => ({ title: s.title(), imageUrl: dietSettings.makerImage(s.path), key: s.key })),
  );
  // Holds the key of one tile. The tiles' handlers set a key and none of them toggles it, so a
  // second tap on the chosen tile leaves it chosen.
  const [chosen, setChosen] = useState("");

  return (
    <QuestionPage
      name="BodyShapeForm"
      leading={<BackButtonQuestion regimenId={regimenId} canBack />}
      onClose={() => closeToShell(context)}
      title={{ text: Dict.bodyShape, icon: mdiAccountOutline }}
      button={{
        text: Dict.dietContinue,
        // The page posts nothing itself: bodyShapeAnswer turns the key into the answer and
        // submitForm receives it with the plan's id.
        onPressed: () => submitForm(context, regimenId, bodyShapeAnswer(chosen)),
      }}
    >
      <div dir="rtl" className={styles.guide}>
        <DietButton
          text={Dict.guide}
          icon={mdiInformationOutline}
          backgroundColor={globals.dietCustomBlue}
          textColor={globals.dietPrimaryColor}
          onPressed={() => void showHelpDialog(context, Dict.htmlBodyShape)}
        />
      </div>
      <div className={styles.grid}>
        {options.map((o) => {
          // Derived at each render instead of stored per tile, so two tiles can't both be on:
          // after a tap on "pear", that tile is true and the other four are false. Picture and
          // title set the same key. The picture's button is kept out of the tab order and hidden
          // from screen readers, so that each shape is announced once, by the title button that
          // carries aria-pressed.
          const on = o.key === chosen;
          return (
            <div key={o.key} className={styles.tile} data-shape={o.key} data-chosen={on ? "" : undefined}>
              <button
                type="button"
                className={styles.tilePicture}
                tabIndex={-1}
                aria-hidden="true"
                onClick={() => setChosen(o.key)}
              >
                <FadePlaceImage imageUrl={o.imageUrl} />
              </button>
              <button
                type="button"
                className={styles.tileButton}
                aria-pressed={on}
                style={{
                  background: on ? globals.dietVeryLightBlueColor : globals.dietLightColor,
                  color: on ? globals.dietPrimaryColor : "#000000",
                }}
                onClick={() => setChosen(o.key)}
              >
                {o.title}
              </button>
            </div>
          );
        })}
      </div>
      <div style={{ height: 80 }} />
    </QuestionPage>
  );
}
