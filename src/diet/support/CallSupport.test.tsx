/*
 * Mounts the page over four mocked API modules that share one `server` object, so a ticket booked
 * by a post is what the next availability call returns. The two table tests check the pure helpers
 * alone; each page test calls `reset()` before mounting and sets its failure counters after it,
 * since `reset()` would clear them. Reads and cancels are logged in `server.calls` and post bodies
 * in `server.posts`, so the order of requests can be asserted as well as the screen.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { mountTree } from "../../app/appTree.testkit";
import { CallSupport, openTicketOf, sendProblem } from "./CallSupport";

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories close over is
 * lifted with them through `vi.hoisted`.
 */
const { server } = vi.hoisted(() => ({
  server: {
    ticket: null as Record<string, unknown> | null,
    slots: [] as Array<Record<string, unknown>>,
    posts: [] as string[],
    postFails: 0,
    /** The next posts book the ticket, but their reply is lost on the way. */
    postLost: 0,
    cancelStatus: 200,
    calls: [] as string[],
  },
}));
vi.mock("../../api/diet/Get/Get_TicketAvailability", () => ({
  getTicketAvailability: async () => {
    server.calls.push("availability");
    return { ticket: server.ticket ?? undefined };
  },
}));
vi.mock("../../api/diet/Get/Get_TicketTimes", () => ({
  getTicketTimes: async () => {
    server.calls.push("times");
    return { availableTicketTime: server.slots };
  },
}));
vi.mock("../../api/diet/Post/Post_Ticket", () => ({
  postTicket: async (body: string) => {
    // The body is logged before any failure is decided, so refused and lost posts count as sent
    // too.
    server.posts.push(body);
    if (server.postFails > 0) {
      server.postFails--;
      throw new Error("Failed to load");
    }
    const b = JSON.parse(body);
    const slot = server.slots.find((s) => s.id === b.selectedDateId);
    // The ticket holds the whole slot, so from here on availability reports an open ticket, even
    // when the reply below is lost.
    server.ticket = { id: 9, problem: b.problem, selectedDate: slot };
    if (server.postLost > 0) {
      server.postLost--;
      // The error's type matters: after a SocketError the page reads availability again, while the
      // plain Error above leads to no read.
      const { SocketError } = await import("../../platform");
      throw new SocketError("connection reset");
    }
    return server.ticket;
  },
}));
vi.mock("../../api/diet/Put/Put_TicketCancel", () => ({
  putTicketCancel: async () => {
    server.calls.push("cancel");
    // A status other than 200 still resolves and leaves the ticket in place; the page has to look
    // at the status code itself.
    if (server.cancelStatus === 200) server.ticket = null;
    return { statusCode: server.cancelStatus };
  },
}));

/**
 * The end time is text, not a sum: `from` "10" gives `to` "10+1", shown as "10 - 10+1".
 */
const slot = (id: number, from: string, isActive = true) => ({
  id,
  date: "1403/05/10",
  from,
  to: `${from}+1`,
  cap: 1,
  current: 0,
  isActive,
});

function reset(ticket: Record<string, unknown> | null = null) {
  // Copies into the existing object instead of replacing it, because the mocks hold a reference to
  // that one.
  Object.assign(server, {
    ticket,
    slots: [slot(1, "10"), slot(2, "12", false)],
    posts: [],
    postFails: 0,
    postLost: 0,
    cancelStatus: 200,
    calls: [],
  });
}

const dialogText = () => document.querySelector('[data-dialog="MyDialog"] p')?.textContent;
async function closeDialog() {
  fireEvent.click(screen.getByRole("button", { name: "ok" }));
  // An empty async `act` lets pending promises and the state updates they cause settle before the
  // next assertion.
  await act(async () => {});
}

describe("phone support", () => {
  it.each([
    ["no ticket", { ticket: undefined }, false],
    ["a ticket without a slot", { ticket: { id: 1 } }, false],
    ["a ticket with a slot", { ticket: { id: 1, selectedDate: { id: 3 } } }, true],
  ])("%s: open ticket %s", (_why, reply, open) => {
    expect(openTicketOf(reply) !== null).toBe(open);
  });

  // The first row lacks both text and slot and must stop at the message, which fixes the order of
  // the checks; three spaces pass as text.
  it.each([
    ["", null, "message"],
    ["", 1, "message"],
    ["   ", null, "slot"],
    ["help", null, "slot"],
    ["   ", 2, null],
  ])("text %j with slot %s stops at %s", (text, slotId, stop) => {
    expect(sendProblem(text, slotId)).toBe(stop);
  });

  it("sends the problem with the chosen slot, shows the ticket, cancels it and offers the form again", async () => {
    reset();
    mountTree(<CallSupport />, "CallSupport");
    await screen.findByText("1403/05/10 12 - 12+1");
    // The order shows that the slots are asked only after the ticket has been read.
    expect(server.calls).toEqual(["availability", "times"]);
    fireEvent.change(screen.getByPlaceholderText("Please Write Your Message"), {
      target: { value: "Knee pain" },
    });
    fireEvent.click(screen.getByText("Send"));
    await act(async () => {});
    expect(dialogText()).toBe("Please choose your suitable time frame");
    await closeDialog();
    fireEvent.click(screen.getAllByRole("radio")[1]);
    fireEvent.click(screen.getByText("Send"));
    // While the ticket is on its way, the busy mark stands in place of Send.
    expect(screen.queryByText("Send")).toBeNull();
    await screen.findByText("Cancel Request");
    // A single body proves that the earlier Send, stopped for want of a slot, posted nothing.
    expect(server.posts).toEqual(['{"problem":"Knee pain","selectedDateId":2}']);
    expect(dialogText()).toBe("Your request has been submitted");
    await closeDialog();
    expect(document.querySelector("[data-ticket-view] textarea")).toHaveValue("Knee pain");

    fireEvent.click(screen.getByText("Cancel Request"));
    await screen.findByText("Send");
    // The ticket is read again once, and the slots are asked once after it.
    expect(server.calls).toEqual([
      "availability",
      "times",
      "availability",
      "cancel",
      "availability",
      "times",
    ]);
    // Slot 2 was chosen before the send; reloading cleared it, so the returning form has no radio
    // checked.
    expect(screen.getAllByRole("radio").every((r) => !(r as HTMLInputElement).checked)).toBe(true);
  });

  it("a refused post brings Send back with the error, text and slot kept, and re-reads nothing", async () => {
    reset();
    server.postFails = 1;
    mountTree(<CallSupport />, "CallSupport");
    await screen.findByText("1403/05/10 10 - 10+1");
    fireEvent.change(screen.getByPlaceholderText("Please Write Your Message"), { target: { value: "Hi" } });
    fireEvent.click(screen.getAllByRole("radio")[0]);
    // Remembers the log's length, so the later slice holds only the requests that Send caused.
    const asked = server.calls.length;
    fireEvent.click(screen.getByText("Send"));
    await act(async () => {});
    expect(dialogText()).toBe("An Error Occurred");
    await closeDialog();
    expect(server.calls.slice(asked)).toEqual([]);
    expect(screen.getByText("Send")).toBeInTheDocument();
    expect(screen.getByPlaceholderText("Please Write Your Message")).toHaveValue("Hi");
    expect((screen.getAllByRole("radio")[0] as HTMLInputElement).checked).toBe(true);
  });

  it("a post whose reply was lost asks availability again and shows the ticket the server booked", async () => {
    reset();
    server.postLost = 1;
    mountTree(<CallSupport />, "CallSupport");
    await screen.findByText("1403/05/10 10 - 10+1");
    fireEvent.change(screen.getByPlaceholderText("Please Write Your Message"), { target: { value: "Hi" } });
    fireEvent.click(screen.getAllByRole("radio")[0]);
    const asked = server.calls.length;
    fireEvent.click(screen.getByText("Send"));
    // Polls rather than flushing once, since the mock awaits a dynamic import before it throws and
    // the page then reads again.
    await vi.waitFor(() => expect(dialogText()).toBe("An Error Occurred"));
    // No "times" follows: the reread finds the booked ticket, which keeps the slots query
    // disabled.
    expect(server.calls.slice(asked)).toEqual(["availability"]);
    await closeDialog();
    expect(document.querySelector("[data-ticket-view]")).not.toBeNull();
    expect(server.posts).toHaveLength(1);
  });

  it("a cancel not answered 200 keeps the ticket and says so; no slot offered shows the not-found mark", async () => {
    reset({ id: 4, problem: "p", selectedDate: slot(1, "10") });
    server.cancelStatus = 409;
    mountTree(<CallSupport />, "CallSupport");
    fireEvent.click(await screen.findByText("Cancel Request"));
    await act(async () => {});
    expect(dialogText()).toBe("An Error Occurred");
    expect(document.querySelector("[data-ticket-view]")).not.toBeNull();
    // A refused cancel triggers no reread, and "times" is absent because a ticket was open from
    // the start.
    expect(server.calls).toEqual(["availability", "cancel"]);

    await closeDialog();
    // Clears the ticket and the 409 for a second mount, where an empty slot list takes the form to
    // its not-found branch.
    reset();
    server.slots = [];
    mountTree(<CallSupport />, "CallSupport");
    await act(async () => {});
    expect(document.querySelector("[data-not-found]")).not.toBeNull();
  });
});
