// The country picker of the sign-up page: the countries from the API server, a search, and a tap
// that sets the calling code and the country id that the identity calls send.

import { mdiClose } from "@mdi/js";
import { useState } from "react";
import type { Countries, CountryModel } from "../api/models/CountryModel";
import { clientOrDetached, fetchEntry, useDataQuery } from "../api/queries/query";
import { countriesQuery } from "../api/queries/shared";
import { useCloseOwnRoute } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { latinDigits } from "../core/digits";
import { globals, pageDir } from "../core/globals";
import { DialogFrame } from "../core/modal";
import { useBuildContext } from "../core/Navigator";
import { Observable, useObservable } from "../core/observable";
import { Icon } from "../ui/Icon";
import { SharedLayouts } from "../ui/SharedLayouts";
import styles from "./CountryDialog.module.css";

/** The round of the last opened sign-up page's country-list request (0: none asked yet). */
export const countriesRound = new Observable<number>(0);

const allCountries = () => globals.countries as Countries[];

/** Asks for the list again; only the first reply of the run fills the app-wide lists. */
export function getAllCountries(): Promise<CountryModel> {
  const client = clientOrDetached();
  const before = countriesRound.value;
  const round = before + 1;
  // The dialog shows only the latest round, so an older one's outcome need not be kept.
  client.removeQueries({ queryKey: countriesQuery.key(before), exact: true });
  // A failure is the dialog's error page; the page that asks need not wait for it.
  const request = fetchEntry(countriesQuery, round);
  countriesRound.value = round;
  return request;
}

/** The countries whose name (any capitals) or calling code contains the text. */
export function searchCountries(countries: readonly Countries[], typed: string): Countries[] {
  if (typed === "") return [...countries];
  const lower = typed.toLowerCase();
  return countries.filter(
    (c) => (c.name ?? "").toLowerCase().includes(lower) || (c.callingCode ?? "").includes(typed),
  );
}

export function CountryDialog() {
  const context = useBuildContext();
  const close = useCloseOwnRoute();
  const round = useObservable(countriesRound);
  // The sign-up page asks; the dialog watches the entry of its latest round, and asks only when
  // that entry is not in this holder (the providers were renewed since the page asked).
  const load = useDataQuery(countriesQuery, round, { enabled: round > 0 }).status;
  const [search, setSearch] = useState("");
  const [, setShown] = useState<unknown[]>(globals.searchRelsult);

  const onSearch = (text: string) => {
    setSearch(text);
    globals.searchRelsult = searchCountries(allCountries(), latinDigits(text));
    setShown(globals.searchRelsult);
  };

  const dismiss = () => {
    close();
    // The next opening starts without a search, so it shows every country.
    globals.searchRelsult = [...globals.countries];
  };

  const choose = (country: Countries) => {
    close();
    if (country.callingCode) globals.countryCode = country.callingCode;
    if (country.id !== undefined) globals.countryId = String(country.id);
    globals.searchRelsult = [...globals.countries];
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  let list: React.ReactNode;
  if (load === "pending") {
    list = <div className={styles.loading}>{SharedLayouts.loadingWidget()}</div>;
  } else if (load === "error") {
    list = SharedLayouts.showErrorPage(context);
  } else if (globals.countries.length === 0) {
    list = <div className={styles.notFound}>{SharedLayouts.notFound()}</div>;
  } else {
    list = (
      <ul className={styles.rows}>
        {(globals.searchRelsult as Countries[]).map((c, i) => (
          <li key={c.id ?? `row-${i}`}>
            <button type="button" className={styles.row} dir={pageDir()} onClick={() => choose(c)}>
              <span className={styles.flag}>
                {c.flag ? <img src={c.flag} alt="" width={40} height={25} loading="lazy" /> : null}
              </span>
              <span className={styles.title}>
                <bdi>({c.callingCode})</bdi> {c.name}
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <DialogFrame label={Dict.a11yCountryCode} className={styles.layer} data-dialog="CountryDialog">
      <button type="button" className={styles.close} aria-label={Dict.a11yClose} onClick={dismiss}>
        <Icon path={mdiClose} color="#FFFFFF" />
      </button>
      <input
        className={styles.search}
        dir={pageDir()}
        type="search"
        aria-label={Dict.getSearch}
        placeholder={Dict.getSearch}
        value={search}
        onChange={(e) => onSearch(e.target.value)}
      />
      <div className={styles.listArea}>{list}</div>
    </DialogFrame>
  );
}
