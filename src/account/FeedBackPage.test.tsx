import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { reply } from "../test/fakeTransport";
import {
  type Api,
  eventually,
  expectDialog,
  mountPage,
  ok,
  routeNames,
  scriptApi,
  signedIn,
} from "./account.testkit";
import { FeedBackPage } from "./FeedBackPage";

async function open(over: Api = {}) {
  await signedIn();
  const server = scriptApi({ "POST feedbacks": () => ok(), ...over });
  mountPage(<FeedBackPage />, "FeedBackPage");
  return server;
}

const message = () => document.querySelector<HTMLTextAreaElement>("[data-feedback-message]")!;
const write = (text: string) => act(async () => fireEvent.change(message(), { target: { value: text } }));
const send = () => act(async () => fireEvent.click(screen.getByText("Send")));
/** A tap on a star, on its first half or its second. */
function tapStar(n: number, firstHalf: boolean) {
  const star = document.querySelector<HTMLElement>(`[data-star="${n}"]`)!;
  star.getBoundingClientRect = () =>
    ({ left: 0, right: 40, width: 40, top: 0, bottom: 40, height: 40 }) as DOMRect;
  return act(async () => fireEvent.click(star, { clientX: firstHalf ? 10 : 30 }));
}

describe("app feedback", () => {
  it("posts the untouched rating as 5.0 and tells the outcome over the page below", async () => {
    const server = await open();
    await write("  ");
    await send();
    await expectDialog("Movanta", "Your FeedBack Has Been Sent");
    expect(server.sent[0].body).toBe('{"message":"  ","rate":5.0}');
    expect(routeNames()).toEqual(["Below"]);
  });

  it("posts half stars and never less than one star", async () => {
    const server = await open();
    await tapStar(4, true);
    expect(document.querySelector("[data-rating]")).toHaveAttribute("data-rating", "3.5");
    await tapStar(1, true);
    expect(document.querySelector("[data-rating]")).toHaveAttribute("data-rating", "1");
    await tapStar(4, true);
    await write("Nice");
    await send();
    await expectDialog("Movanta", "Your FeedBack Has Been Sent");
    expect(JSON.parse(String(server.sent[0].body))).toEqual({ message: "Nice", rate: 3.5 });
  });

  it("asks for a message and sends nothing without one", async () => {
    const server = await open();
    await send();
    await expectDialog("Error", "Please Write Your Message");
    expect(server.sent).toEqual([]);
  });

  it("stops at 300 characters and counts them", async () => {
    await open();
    await write("x".repeat(320));
    expect(message().value).toHaveLength(300);
    expect(document.querySelector("[data-counter]")).toHaveTextContent("300/300");
  });

  it("sends once however often Send is tapped, and closes with the error on a refusal", async () => {
    let answer: (r: Response) => void = () => {};
    const server = await open({ "POST feedbacks": () => new Promise<Response>((r) => (answer = r)) });
    await write("Hello");
    const button = screen.getByText("Send");
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    answer(reply(201, { statusCode: 201 }));
    await expectDialog("Error", "An Error Occurred");
    expect(server.sent).toHaveLength(1);
    expect(routeNames()).toEqual(["Below"]);
  });

  it("stays with the message after a failed send, ready to send again", async () => {
    await open({ "POST feedbacks": () => reply(500, "") });
    await write("Hello");
    await send();
    await eventually(() => expect(screen.getByText("Send")).toBeInTheDocument());
    expect(routeNames()).toEqual(["Below", "FeedBackPage"]);
    expect(message().value).toBe("Hello");
  });
});
