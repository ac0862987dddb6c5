// The weight log: the card of start, current and change over the table of every recorded
// weight, and the button that adds today's weight. An added weight reloads the table.

import { useEffect } from "react";
import type { GetWeightModel } from "../api/models/GetWeightModel";
import { useWeighQuery } from "../api/queries/shared";
import { getWeights } from "../api/shared/Get_Weights";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { localDigits, numberText } from "../core/digits";
import { globals } from "../core/globals";
import { LoadingWidget } from "../core/LoadingWidget";
import { useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { CurvedButton } from "../ui/CurvedButton";
import { useLatest } from "../ui/latestReply";
import { BarPage } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { WeightWidget } from "../ui/WeightWidget";
import styles from "./WeightPage.module.css";

/**
 * Blank for a missing number only. Zero is a real value here, and a plain truthiness test would
 * lose it: 0 gives "0", null gives "".
 */
const text = (n: number | null | undefined) => (n === null || n === undefined ? "" : String(n));

function Loading() {
  return (
    <div className={styles.center}>
      <span className={styles.mark}>
        <LoadingWidget />
      </span>
    </div>
  );
}

/**
 * Two requests feed the page. The card's query decides the whole body, so the table and the button
 * appear once it has succeeded; the history has its own status and changes only the space under
 * the card.
 */
export function WeightPage() {
  const context = useBuildContext();
  useScreenView("FitnessWeightPage");
  const current = useWeighQuery();
  const history = useLatest("weights", getWeights);

  // Null until the query succeeds, which keeps the effect and the card below from reading a reply
  // that is not there.
  const data = current.status === "success" ? (current.data as GetWeightModel) : null;
  const amount = data?.weight?.amount;
  useEffect(() => {
    // Shares the current weight, as text, with code outside this page. It is done after rendering
    // and again when the amount changes; a missing amount leaves the earlier value, while 0 is
    // stored as "0".
    if (amount !== undefined && amount !== null) globals.weight.value = String(amount);
  }, [amount]);

  let body: React.ReactNode;
  // Tested before the missing-data case, because `data` is null on an error too and the loading
  // mark would otherwise stay for good.
  if (current.status === "error") body = SharedLayouts.showErrorPage(context);
  else if (!data) body = <Loading />;
  else {
    // May be missing even in a successful reply; the optional reads then give the card blank
    // texts. The button further down takes the window's width less 32, up to 380: a window 360
    // wide gives 328, one 1000 wide gives 380.
    const w = data.weight;
    body = (
      <div className={styles.layers}>
        <div className={styles.column}>
          <WeightWidget
            start={text(w?.trainee?.user?.weight)}
            current={text(w?.amount)}
            change={text(w?.change)}
          />
          {history.status === "loading" && <Loading />}
          {history.status === "error" && (
            <div className={styles.historyError}>{SharedLayouts.showErrorPage(context, history.reload)}</div>
          )}
          {history.status === "ready" && (
            <table className={styles.table} data-weight-history="">
              <thead>
                <tr>
                  <th>{Dict.getDate}</th>
                  <th>{Dict.getWeight}</th>
                  <th>{Dict.getChange}</th>
                  <th>{Dict.getTotal}</th>
                </tr>
              </thead>
              <tbody>
                {(history.data.weights ?? []).map((row, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the rows come in the reply's order and carry no id
                  <tr key={i}>
                    <td>{localDigits(row.dateJalali ?? "")}</td>
                    <td className={styles.number}>{numberText(text(row.amount))}</td>
                    <td className={styles.number}>{numberText(text(row.change))}</td>
                    <td className={styles.number}>{numberText(text(row.total))}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </div>
        <div className={styles.add}>
          <CurvedButton
            text={Dict.getAddWeight}
            maxWidth={Math.min(380, window.innerWidth - 32)}
            maxHeight={45}
            fontSize={14}
            textColor="#FFFFFF"
            backgroundColor={globals.companyColor}
            action={async () => {
              // The dialog's answer is awaited: a truthy one reloads the history, and any other
              // leaves the table as it is.
              if (await Dialog.showWeightDialog(context)) history.reload();
            }}
          />
        </div>
      </div>
    );
  }

  return (
    <BarPage title={Dict.getWeight} name="WeightPage">
      {body}
    </BarPage>
  );
}
