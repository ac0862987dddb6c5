// Phone support by ticket: the member writes the problem, picks one of the call slots the server
// offers and sends the ticket; while a ticket is open the page shows it and offers to cancel it.

import { mdiCheckCircle, mdiClose } from "@mdi/js";
import { useState } from "react";
import { postTicket } from "../../api/diet/Post/Post_Ticket";
import { putTicketCancel } from "../../api/diet/Put/Put_TicketCancel";
import type { Ticket, TicketCheckModel } from "../../api/models/TicketCheckModel";
import type { TicketModel } from "../../api/models/TicketModel";
import { supportQueries } from "../../api/queries/diet";
import { useDataQuery } from "../../api/queries/query";
import { useWrite } from "../../api/write";
import { Dialog } from "../../core/Dialog";
import { Dict } from "../../core/Dict";
import { localDigits } from "../../core/digits";
import { globals, pageDir } from "../../core/globals";
import { LoadingWidget } from "../../core/LoadingWidget";
import { useBuildContext } from "../../core/Navigator";
import { useScreenView } from "../../core/screenView";
import { DietButton } from "../../ui/DietButton";
import { Icon } from "../../ui/Icon";
import { PageBar } from "../../ui/PageBar";
import { SharedLayouts } from "../../ui/SharedLayouts";
import styles from "./Support.module.css";

/**
 * Used twice in the form: `maxLength` limits what the member can type, and the `slice` in
 * `onChange` bounds whatever value the event carries. Both count UTF-16 units, so an emoji can
 * take two or more.
 */
export const MAX_PROBLEM = 300;

/** The open ticket: one with a booked slot. A ticket without a slot is no open ticket. */
export function openTicketOf(reply: TicketCheckModel | null | undefined): Ticket | null {
  // A null reply, a reply without a ticket and a ticket without a slot all end in null, so callers
  // have one case to test. `{ ticket: { id: 1 } }` gives null; with `selectedDate: { id: 3 }`
  // added it gives the ticket itself.
  return reply?.ticket?.selectedDate ? reply.ticket : null;
}

/** What stops a send, checked in this order: no text (spaces count as text), then no slot. */
export function sendProblem(text: string, slotId: number | null): "message" | "slot" | null {
  if (text.length === 0) return "message";
  // Compared with null, not tested for truth, so a slot whose id is 0 still counts as chosen.
  if (slotId === null) return "slot";
  return null;
}

/**
 * The same text and slot give the same string each time: "Knee pain" and 2 become
 * `{"problem":"Knee pain","selectedDateId":2}`.
 */
export const ticketBody = (text: string, slotId: number) =>
  JSON.stringify({ problem: text, selectedDateId: slotId });

/**
 * Missing parts turn into empty text while the separators stay. Date 1403/05/10, from 10 and to
 * 10+1 read "1403/05/10 10 - 10+1" before the digits are localised.
 */
const slotText = (s: { date?: string | null; from?: string | null; to?: string | null }) =>
  localDigits(`${s.date ?? ""} ${s.from ?? ""} - ${s.to ?? ""}`);

function Mark() {
  return (
    <span className={styles.mark}>
      <LoadingWidget />
    </span>
  );
}

/**
 * One page with two faces, picked by `ticket`: the open ticket with a cancel button, or the form
 * with its slots. Both writes end in `load()` when they succeed, so what is shown comes from a
 * fresh availability read and not from the write's own reply.
 */
export function CallSupport() {
  const context = useBuildContext();
  useScreenView("DietCallSupport");
  // Part of the slots query's key: a higher round asks for the slots anew instead of showing those
  // of the round before.
  const [round, setRound] = useState(0);
  const availability = useDataQuery(supportQueries.ticketAvailability, null, { dropWhenUnused: true });
  // Null also while nothing has been read yet, which is why the slots query checks for success as
  // well as for a missing ticket.
  const ticket = availability.data ? openTicketOf(availability.data) : null;
  // The slots of this round, asked once the ticket is read and none is open.
  const times = useDataQuery(supportQueries.ticketTimes, round, {
    enabled: availability.status === "success" && !availability.isFetching && !ticket,
    dropWhenUnused: true,
  });
  // Null: no slots to show (still loading, failed, or none offered).
  const offered = times.status === "success" ? (times.data.availableTicketTime ?? []) : [];
  // An empty list becomes null too. The form then shows the not-found mark, and as Send sits
  // beside the slots, it is absent as well.
  const slots = offered.length ? offered : null;
  // The chosen slot's id, null for none. A slot that came without an id sets null when clicked, so
  // it never shows as checked and cannot be sent.
  const [chosen, setChosen] = useState<number | null>(null);
  // Left alone by `load()`, so the text is still in the form when a cancelled ticket brings it
  // back.
  const [text, setText] = useState("");

  /** Reads the ticket again; the slots and the choice go, and come anew if no ticket is open. */
  const load = async () => {
    // Raised in the same turn in which the refetch starts. The new round's query is held back
    // while availability is fetching, so the slots are asked once, after the ticket is known.
    setRound((r) => r + 1);
    setChosen(null);
    await availability.refetch();
  };

  const failed = () => Dialog.showConnectionError(context);
  // After a lost reply the page asks availability again: a ticket the server booked shows at once,
  // and a re-send of the same text and slot carries the first send's key.
  const post = useWrite<{ text: string; slot: number }, TicketModel>({
    send: (e) => postTicket(ticketBody(e.text, e.slot)),
    // This path raises the round and clears the chosen slot; a post that was plainly refused runs
    // only `failure` and keeps both.
    reread: () => load(),
    // The text and the chosen slot stay, and Send comes back.
    failure: failed,
  });
  const cancelWrite = useWrite<number, unknown>({
    send: async (id) => {
      // A refusal can arrive as a normal reply with another status, such as 409. Throwing turns it
      // into a failed write; without it `run` would report success and the page would reload as if
      // the ticket were gone.
      if ((await putTicketCancel(id)).statusCode !== 200) throw new Error("Cancel refused");
    },
    // If the server did cancel before the reply was lost, the fresh read finds no ticket and the
    // form returns.
    reread: () => load(),
    failure: failed,
  });
  // Covers the post alone, because it only swaps Send for the busy mark; `writing()` below guards
  // both actions.
  const busy = post.busy;
  // Checked first by `send` and `cancel` alike, so neither starts while the other is under way and
  // a second tap does nothing.
  const writing = () => post.busy || cancelWrite.busy;

  const send = async () => {
    if (writing()) return;
    const stop = sendProblem(text, chosen);
    if (stop) {
      void Dialog.showMyDialog(
        context,
        Dict.getInformation,
        stop === "message" ? Dict.getWriteYourMessage : Dict.chooseTimeFrame,
      );
      return;
    }
    // The cast holds because `sendProblem` returned null, which it does only when a slot is
    // chosen.
    const out = await post.run({ text, slot: chosen as number });
    // Error dialogs and rereads belong to the write's own handlers, so nothing more is done here
    // for a failed send.
    if (out.status !== "ok") return;
    // The success message needs a booked slot in the reply; without one the page still reloads and
    // shows whatever the server has.
    if (out.value.selectedDate) {
      void Dialog.showMyDialog(context, Dict.getInformation, Dict.requestSubmitted);
    }
    await load();
  };

  const cancel = async (ticket: Ticket) => {
    // Compared with null and undefined explicitly, so a ticket with id 0 can be cancelled.
    if (writing() || ticket.id === null || ticket.id === undefined) return;
    if ((await cancelWrite.run(ticket.id)).status !== "ok") return;
    await load();
  };

  // This return and the error one below come after the last hook, since React needs the same hooks
  // in the same order on every render.
  if (availability.status === "pending") {
    return (
      <div className={styles.page} data-page="CallSupport">
        <div className={styles.center}>
          <Mark />
        </div>
      </div>
    );
  }
  if (availability.status === "error") return SharedLayouts.showErrorPage(context);

  return (
    <div className={styles.page} dir={pageDir()} data-page="CallSupport">
      <PageBar
        tone="clear"
        elevation="thin"
        leading={
          <button
            type="button"
            className={styles.close}
            aria-label={Dict.a11yClose}
            onClick={() => context.navigator.pop()}
          >
            <Icon path={mdiClose} size={24} />
          </button>
        }
        title={<span className={styles.callTitle}>{Dict.phoneSupport}</span>}
        trailing={
          ticket && (
            <span className={styles.cancelBox}>
              <DietButton
                text={Dict.cancelRequest}
                fontSize={12}
                padding={4}
                backgroundColor="#FFFFFF"
                textColor={globals.dietPrimaryColor}
                borderColor={globals.dietPrimaryColor}
                onPressed={() => void cancel(ticket)}
              />
            </span>
          )
        }
      />
      <div className={styles.scroll}>
        {ticket ? (
          <div className={styles.ticket} data-ticket-view="">
            <span className={styles.checkBox}>
              <Icon path={mdiCheckCircle} size={48} color="#16A34A" />
            </span>
            <span className={styles.submitted}>{Dict.requestSubmitted}</span>
            <p className={styles.content}>{Dict.requestSubmittedContent}</p>
            <div className={styles.chosen}>
              <span>{Dict.chosenTime}</span>
              <span className={styles.chosenTime}>
                <span className={styles.chosenDate}>{localDigits(ticket.selectedDate?.date ?? "")}</span>
                <span>
                  {localDigits(`${ticket.selectedDate?.from ?? ""} - ${ticket.selectedDate?.to ?? ""}`)}
                </span>
              </span>
            </div>
            <textarea
              className={styles.message}
              rows={7}
              disabled
              dir="auto"
              aria-label={Dict.phoneSupport}
              value={ticket.problem ?? ""}
            />
          </div>
        ) : (
          <div className={styles.form} data-ticket-form="">
            <p className={styles.content}>{Dict.phoneSupportContent}</p>
            <textarea
              className={styles.message}
              rows={7}
              dir="auto"
              maxLength={MAX_PROBLEM}
              placeholder={Dict.getWriteYourMessage}
              aria-label={Dict.getWriteYourMessage}
              value={text}
              onChange={(e) => setText(e.target.value.slice(0, MAX_PROBLEM))}
            />
            <div className={styles.heading}>
              <span className={styles.headingTitle}>{Dict.chooseTime}</span>
              <span className={styles.headingText}>{Dict.chooseTimeFrame}</span>
            </div>
            {slots === null ? (
              <div className={styles.notFoundBox}>{SharedLayouts.notFound()}</div>
            ) : (
              <>
                <div className={styles.slots} role="radiogroup">
                  {slots.map((s, i) => (
                    <label key={s.id ?? `slot-${i}`} className={styles.slot}>
                      <input
                        type="radio"
                        name="slot"
                        checked={chosen !== null && chosen === s.id}
                        onChange={() => setChosen(s.id ?? null)}
                      />
                      <span>{slotText(s)}</span>
                    </label>
                  ))}
                </div>
                {busy ? (
                  <Mark />
                ) : (
                  <DietButton
                    text={Dict.getSend}
                    backgroundColor={globals.dietPrimaryColor}
                    textColor="#FFFFFF"
                    onPressed={() => void send()}
                  />
                )}
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
