/*
 * Plays a member's feedback against a fake server and checks both what the page shows and what was
 * posted. `open` signs in, lets a case script the server's answer, then mounts the page above a
 * route named Below. It also fills the shared `standin`, which `posted` and the request checks
 * read, so it has to run before them. The route names at the end of a case tell whether the page
 * closed or stayed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { StandinHandle } from "../test/standinFetch";
import {
  answerNext,
  bodiesOf,
  eventually,
  expectDialog,
  mountPage,
  routeNames,
  signedIn,
} from "./account.testkit";
import { FeedBackPage } from "./FeedBackPage";

let standin: StandinHandle;
async function open(before: (s: StandinHandle) => void = () => {}) {
  standin = await signedIn();
  // Runs once the handle exists but before the page is mounted, so a scripted answer is in place
  // before anything can be sent.
  before(standin);
  mountPage(<FeedBackPage />, "FeedBackPage");
}
const posted = () => bodiesOf(standin, "POST", "feedbacks");

const message = () => document.querySelector<HTMLTextAreaElement>("[data-feedback-message]")!;
const write = (text: string) => act(async () => fireEvent.change(message(), { target: { value: text } }));
const send = () => act(async () => fireEvent.click(screen.getByText("Send")));
/** A tap on a star, on its first half or its second. */
function tapStar(n: number, firstHalf: boolean) {
  const star = document.querySelector<HTMLElement>(`[data-star="${n}"]`)!;
  // Gives the star a fixed box 40 wide: a tap at 10 falls at 0.25 of it, one at 30 at 0.75. With
  // no layout the width would be 0, which the page counts as the second half.
  star.getBoundingClientRect = () =>
    ({ left: 0, right: 40, width: 40, top: 0, bottom: 40, height: 40 }) as DOMRect;
  return act(async () => fireEvent.click(star, { clientX: firstHalf ? 10 : 30 }));
}

describe("app feedback", () => {
  it("posts the untouched rating as 5.0 and tells the outcome over the page below", async () => {
    await open();
    await write(" Good ");
    await send();
    await expectDialog("Movanta", "Your FeedBack Has Been Sent");
    // The message goes as typed, the rating with its decimal.
    expect(standin.requests().map((r) => r.body)).toEqual(['{"message":" Good ","rate":5.0}']);
    expect(routeNames()).toEqual(["Below"]);
  });

  it("posts half stars and never less than one star", async () => {
    await open();
    await tapStar(4, true);
    expect(document.querySelector("[data-rating]")).toHaveAttribute("data-rating", "3.5");
    // Half of the first star would be 0.5, but the rating stops at 1.
    await tapStar(1, true);
    expect(document.querySelector("[data-rating]")).toHaveAttribute("data-rating", "1");
    await tapStar(4, true);
    await write("Nice");
    await send();
    await expectDialog("Movanta", "Your FeedBack Has Been Sent");
    expect(posted()).toEqual([{ message: "Nice", rate: 3.5 }]);
  });

  it("asks for a message and sends nothing without one", async () => {
    await open();
    await send();
    await expectDialog("Error", "Please Write Your Message");
    expect(standin.requests()).toEqual([]);
  });

  it("stops at 300 characters and counts them", async () => {
    await open();
    // A value set by an event isn't held back by the field's `maxLength`, so this checks the
    // page's own cut from 320 to 300.
    await write("x".repeat(320));
    expect(message().value).toHaveLength(300);
    expect(document.querySelector("[data-counter]")).toHaveTextContent("300/300");
  });

  it("sends once however often Send is tapped, and closes with the error on a refusal", async () => {
    // The answer is held back while Send is tapped again; it refuses in its body.
    await open((s) =>
      answerNext(s, "POST", "feedbacks", { status: 201, body: { statusCode: 201 }, delayMs: 200 }),
    );
    await write("Hello");
    // Found once and kept, because the page swaps the button for a loading mark while it is busy.
    const button = screen.getByText("Send");
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await expectDialog("Error", "An Error Occurred");
    expect(standin.requests()).toHaveLength(1);
    expect(routeNames()).toEqual(["Below"]);
  });

  it("stays with the message after a failed send, ready to send again", async () => {
    await open((s) => answerNext(s, "POST", "feedbacks", { status: 500, body: "" }));
    await write("Hello");
    await send();
    await eventually(() => expect(screen.getByText("Send")).toBeInTheDocument());
    // Unlike a refusal inside a reply, a failed request leaves the page open.
    expect(routeNames()).toEqual(["Below", "FeedBackPage"]);
    expect(message().value).toBe("Hello");
  });
});
