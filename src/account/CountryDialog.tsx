// The country picker of the sign-up page: the countries from the API server, a search, and a tap
// that sets the calling code and the country id that the identity calls send.

import { mdiClose } from "@mdi/js";
import { useEffect, useState } from "react";
import type { Countries, CountryModel } from "../api/models/CountryModel";
import { Get_Countries } from "../api/shared/Get_Countries";
import { useCloseOwnRoute } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { latinDigits } from "../core/digits";
import { globals, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { Observable, useObservable } from "../core/observable";
import { Icon } from "../ui/Icon";
import { SharedLayouts } from "../ui/SharedLayouts";
import styles from "./CountryDialog.module.css";

/** The pending country-list request of the last opened sign-up page. */
export const countriesFuture = new Observable<Promise<CountryModel> | undefined>(undefined);

const allCountries = () => globals.countries as Countries[];

/** Asks for the list again; only the first reply of the run fills the app-wide lists. */
export function getAllCountries(): Promise<CountryModel> {
  const request = Get_Countries.getCountries();
  countriesFuture.value = request;
  request.then(
    (model) => {
      if (globals.countries.length > 0) return;
      const countries = model.countries ?? [];
      globals.countries.push(...countries);
      globals.searchRelsult.push(...countries);
    },
    () => {
      // The dialog shows the error page.
    },
  );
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

type Load = "pending" | "failed" | "done";

/** How each request ended, so a dialog opened later shows its list at once. */
const outcomes = new WeakMap<Promise<unknown>, Load>();

function useLoad(request: Promise<unknown> | undefined): Load {
  const [, settled] = useState(0);
  useEffect(() => {
    if (!request || outcomes.has(request)) return;
    let live = true;
    // Registered after the list-filling handler of getAllCountries, so the lists are filled first.
    const settle = (load: Load) => {
      outcomes.set(request, load);
      if (live) settled((n) => n + 1);
    };
    request.then(
      () => settle("done"),
      () => settle("failed"),
    );
    return () => {
      live = false;
    };
  }, [request]);
  return (request && outcomes.get(request)) ?? "pending";
}

export function CountryDialog() {
  const context = useBuildContext();
  const close = useCloseOwnRoute();
  const load = useLoad(useObservable(countriesFuture));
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
  } else if (load === "failed") {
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
    <div className={styles.layer} data-dialog="CountryDialog">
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
    </div>
  );
}
