// The home's trainer grid: round avatars and names, four to a row.

import { fitnessQueries } from "../api/queries/fitness";
import { CallMetrix } from "../core/CallMetrix";
import { isPersian, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { isAbsoluteUri } from "../ui/FadePlaceImage";
import { NetworkImage } from "../ui/NetworkImage";
import { ProviderView } from "../ui/ProviderView";
import styles from "./home.module.css";

/** "first last" in Persian; the first name alone in English. */
export function trainerLabel(user: { firstName?: string; lastName?: string } | undefined): string {
  // A missing user and a missing first name both become an empty string, so callers can pass
  // t.user unchecked.
  const first = user?.firstName ?? "";
  if (!isPersian()) return first;
  const last = user?.lastName ?? "";
  // Without a last name the first name is returned bare, with no trailing space.
  return last === "" ? first : `${first} ${last}`;
}

/**
 * The function child runs with the provider's reply, and a reply without a trainer list draws an
 * empty grid. Each button opens its trainer's page.
 */
function TrainerGrid() {
  const context = useBuildContext();
  return (
    <ProviderView provider={fitnessQueries.trainerStateFuture}>
      {(reply) => (
        <div className={styles.trainerGrid} dir={pageDir()} data-grid="trainers">
          {(reply.trainers ?? []).map((t) => {
            // The image is drawn only when this value is an absolute address; otherwise the round
            // span is still there, but empty.
            const avatar = t.user?.profileImageId;
            return (
              <button
                type="button"
                key={t.id}
                className={styles.trainer}
                data-trainer={t.id}
                onClick={() => {
                  // The event goes out before the page opens, and carries the first name alone
                  // whatever the language.
                  CallMetrix.metrixEvent(t.user?.firstName, "trnr01", "trainer", "OnDemand");
                  // Nothing has to happen after the page closes, so the result is not awaited. The
                  // id travels as text.
                  void open(context, "TrainerInfoPage", { id: String(t.id) });
                }}
              >
                <span className={styles.avatar}>
                  {avatar && isAbsoluteUri(avatar) ? (
                    <NetworkImage src={avatar} className={styles.avatarImage} />
                  ) : null}
                </span>
                <span className={styles.trainerName}>{trainerLabel(t.user)}</span>
              </button>
            );
          })}
        </div>
      )}
    </ProviderView>
  );
}

/**
 * A function, so each call gives a fresh element; the context hook runs inside TrainerGrid, not in
 * the caller.
 */
export const Trainers = { trainers: () => <TrainerGrid /> };
