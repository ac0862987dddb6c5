// Phone-support tickets: the member books one of the call slots of the next days with a text of
// the problem, sees the open ticket and may cancel it. A member has at most one open ticket.

import { toJalaali } from "jalaali-js";
import { z } from "zod";
import type { RouteModule, StandinContext } from "../context";
import { addDays, dietStore, type Lang, type MemberDiet, type Ticket, today } from "../dietData";
import { HttpError, idOf, jsonBody, memberRoute } from "./wire";

/**
 * The offset is added to the day of the reply, and current is a starting count to which slotRecord
 * adds the bookings made here.
 */
interface SlotSeed {
  id: number;
  dayOffset?: number;
  from?: string;
  to?: string;
  cap?: number;
  current?: number;
  isActive?: boolean;
}

const MAX_PROBLEM = 300;
/**
 * The limits on the text live here alone; the handler checks just what needs the store, such as
 * whether the slot exists.
 */
const ticketBody = z.object({
  problem: z
    .string()
    .min(1, `must be a text of 1 to ${MAX_PROBLEM} characters`)
    .max(MAX_PROBLEM, `must be a text of 1 to ${MAX_PROBLEM} characters`),
  selectedDateId: z.number().int("must be a whole number"),
});

/** A day as the support page shows it: Persian calendar in Persian, ISO date in English. */
function dayText(day: string, lang: Lang): string {
  if (lang === "en") return day;
  // Months count from 1 on both sides, so the parts go in unchanged: "2024-03-20" becomes
  // "1403/01/01".
  const [y, m, d] = day.split("-").map(Number);
  const j = toJalaali(y, m, d);
  return `${j.jy}/${String(j.jm).padStart(2, "0")}/${String(j.jd).padStart(2, "0")}`;
}

export const dietSupportRoutes: RouteModule = (app, ctx) => {
  const store = dietStore(ctx);

  const slots = (c: StandinContext) =>
    c.state.collection<SlotSeed>("ticketTimes").filter((s) => s && Number.isInteger(s.id));

  // With a cap of 3, a seeded count of 1 and two bookings, current is 3 and the slot is no longer
  // active. A slot without a whole-number cap takes one call. Booking relies on isActive, so the
  // list and the check cannot disagree.
  const slotRecord = (s: SlotSeed, lang: Lang) => {
    const current =
      (Number.isInteger(s.current) ? (s.current as number) : 0) + (store.bookings.get(s.id) ?? 0);
    const cap = Number.isInteger(s.cap) ? (s.cap as number) : 1;
    return {
      id: s.id,
      date: dayText(addDays(today(), Number(s.dayOffset) || 0), lang),
      from: s.from ?? null,
      to: s.to ?? null,
      cap,
      current,
      isActive: s.isActive !== false && current < cap,
    };
  };

  // Cancelled tickets stay in the member's list with open set to false, so having tickets does not
  // mean having an open one.
  const openTicket = (d: MemberDiet) => d.tickets.find((t) => t.open) ?? null;

  const ticketRecord = (d: MemberDiet, t: Ticket, lang: Lang) => {
    // The ticket stores just the slot id, so the slot is looked up for each reply; if it has left
    // the collection, selectedDate is null.
    const slot = slots(ctx).find((s) => s.id === t.slotId);
    return {
      id: t.id,
      problem: t.problem,
      resolved: false,
      result: null,
      resolveDate: null,
      selectedDate: slot ? slotRecord(slot, lang) : null,
      userId: d.userId,
      resolverId: null,
    };
  };

  memberRoute(app, ctx, "GET", "tickets/check-availability", async ({ member: m, lang }) => {
    const d = store.member(m);
    const t = openTicket(d);
    return { ticket: t ? { ...ticketRecord(d, t, lang), status: "open" } : null };
  });

  memberRoute(app, ctx, "GET", "tickets/time", async ({ lang }) => {
    return { availableTicketTime: slots(ctx).map((s) => slotRecord(s, lang)) };
  });

  // All checks come before the first write, so a refused request books nothing. The handler has no
  // await, so no other request can run between the check of the slot and the new count.
  memberRoute(app, ctx, "POST", "tickets", async ({ req, member: m, lang }) => {
    const d = store.member(m);
    const b = jsonBody(req, ticketBody);
    const slot = slots(ctx).find((s) => s.id === b.selectedDateId);
    if (!slot) throw new HttpError(400, "selectedDateId names no call time");
    if (openTicket(d)) throw new HttpError(409, "you already have an open support request");
    if (!slotRecord(slot, lang).isActive) throw new HttpError(409, "this call time is fully booked");
    // This count must rise together with the new ticket, because cancelling lowers it again.
    store.bookings.set(slot.id, (store.bookings.get(slot.id) ?? 0) + 1);
    const t: Ticket = { id: store.nextTicketId(), problem: b.problem, slotId: slot.id, open: true };
    d.tickets.push(t);
    return ticketRecord(d, t, lang);
  });

  memberRoute(app, ctx, "PUT", "tickets/cancel/:id", async ({ req, member: m }) => {
    const d = store.member(m);
    const id = idOf((req.params as { id: string }).id);
    if (id === null) throw new HttpError(400, "the ticket id must be a whole number");
    // Asking for an open ticket makes a second cancel end in the 404, so the place in the slot is
    // not given back twice.
    const t = d.tickets.find((x) => x.id === id && x.open);
    if (!t) throw new HttpError(404, `no open support request with the id ${id}`);
    t.open = false;
    // Frees the place for other members. The count stops at 0, also when none is stored for the
    // slot.
    store.bookings.set(t.slotId, Math.max((store.bookings.get(t.slotId) ?? 1) - 1, 0));
    return { statusCode: 200, message: "Your support request was cancelled", imageUrl: null };
  });
};
