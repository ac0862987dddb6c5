import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PhotoModel } from "../src/api/models/PhotoModel";
import { StatusModel } from "../src/api/models/StatusModel";
import { TicketCheckModel } from "../src/api/models/TicketCheckModel";
import { TicketModel } from "../src/api/models/TicketModel";
import { TicketTimeModel } from "../src/api/models/TicketTimeModel";
import { dietStandin, JPEG, Member } from "./dietTestKit";

let app: FastifyInstance;
let member: Member;

beforeEach(async () => {
  ({ app } = await dietStandin());
  member = new Member(app, "9121234567");
});
afterEach(() => app.close());

/**
 * The default for who is evaluated at call time, so it is the member beforeEach made for the
 * running test.
 */
const check = async (who = member) =>
  TicketCheckModel.fromJson((await who.get("tickets/check-availability")).json());
const times = async (who = member) =>
  TicketTimeModel.fromJson((await who.get("tickets/time")).json()).availableTicketTime ?? [];

describe("phone-support tickets", () => {
  it("books a slot, shows the open ticket, refuses a second one and cancels it", async () => {
    expect((await check()).ticket).toBeUndefined();
    const slots = await times();
    expect(slots.length).toBeGreaterThanOrEqual(6);
    const free = slots.find((s) => s.isActive) as (typeof slots)[number];

    // A problem of three blanks is accepted and comes back untrimmed, whereas the empty text in
    // the table below gets a 400.
    const res = await member.post("tickets", { problem: "   ", selectedDateId: free.id });
    expect(res.statusCode, res.body).toBe(200);
    const posted = TicketModel.fromJson(res.json());
    expect(posted.selectedDate).toMatchObject({ id: free.id, from: free.from, to: free.to });
    expect(posted.userId).toEqual(expect.any(Number));

    const open = (await check()).ticket;
    expect(open).toMatchObject({ id: posted.id, problem: "   ", resolved: false, status: "open" });
    // A booking raises the slot's count by one; a slot that came without a count is taken as 0.
    expect(open?.selectedDate?.current).toBe((free.current ?? 0) + 1);
    expect((await member.post("tickets", { problem: "again", selectedDateId: free.id })).statusCode).toBe(
      409,
    );

    const cancel = StatusModel.fromJson((await member.put(`tickets/cancel/${posted.id}`)).json());
    expect(cancel.statusCode).toBe(200);
    expect((await check()).ticket).toBeUndefined();
    // Cancelling gives the place back: the count must equal the one read before the booking.
    expect((await times()).find((s) => s.id === free.id)?.current).toBe(free.current);
    expect((await member.put(`tickets/cancel/${posted.id}`)).statusCode).toBe(404);
  });

  it("shows the slot dates in the Persian calendar to Persian members", async () => {
    member.lang = "fa";
    // The language header is built anew for each request, so changing member.lang works in the
    // middle of a test.
    expect((await times())[0].date).toMatch(/^14\d\d\/\d\d\/\d\d$/);
    member.lang = "en";
    expect((await times())[0].date).toMatch(/^20\d\d-\d\d-\d\d$/);
  });

  it.each([
    ["an empty problem", { problem: "", selectedDateId: 1 }, 400],
    ["a problem over 300 characters", { problem: "x".repeat(301), selectedDateId: 1 }, 400],
    ["a slot id sent as text", { problem: "help", selectedDateId: "1" }, 400],
    ["an unknown slot", { problem: "help", selectedDateId: 999 }, 400],
    ["a fully booked slot", { problem: "help", selectedDateId: 2 }, 409],
  ])("refuses %s", async (_, body, status) => {
    // The rows lean on seeded slots: 1 exists and 2 is full, which is why only the last row is a
    // conflict.
    expect((await member.post("tickets", body)).statusCode).toBe(status);
  });

  it("lets nobody cancel another member's ticket", async () => {
    const posted = (await member.post("tickets", { problem: "help", selectedDateId: 1 })).json();
    const other = new Member(app, "9350000000");
    // The 404 is the same answer as for a ticket already cancelled; the owner's check then proves
    // the ticket is still open.
    expect((await other.put(`tickets/cancel/${posted.id}`)).statusCode).toBe(404);
    expect((await check()).ticket?.id).toBe(posted.id);
  });
});

describe("blood-test upload", () => {
  const path = "photos/upload?category=bloodTest";

  it("keeps the photo and answers with its link", async () => {
    const res = await member.upload(path, "files", JPEG, "test.jpg");
    const photo = PhotoModel.fromJson(res.json());
    expect(photo.urls).toHaveLength(1);
    // The link is absolute, so only its path is handed to inject.
    const served = await app.inject({ method: "GET", url: new URL(photo.urls?.[0] as string).pathname });
    expect(served.rawPayload.equals(JPEG)).toBe(true);
  });

  it.each([
    ["the meal photo's part name", path, "file", JPEG, "Unexpected field"],
    ["another category", "photos/upload?category=avatar", "files", JPEG, 'category must be "bloodTest"'],
    ["a text file", path, "files", Buffer.from("just text"), "Only picture files are allowed"],
  ])("refuses %s with a body that reads as no photo record", async (_, url, part, file, message) => {
    const res = await member.upload(url, part, file);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
    // Parsing must fail on the missing urls, or the app could take a refusal for a photo record.
    expect(() => PhotoModel.fromJson(res.json())).toThrow(/urls/);
  });
});
