// The workout home: an app bar, then the slides decide the body (placeholder, error page or the
// sections). Every section watches its own provider, so a slow or failed one stays in its place.

import { mdiMagnify } from "@mdi/js";
import { Fragment, startTransition, useEffect, useState } from "react";
import { fitnessQueries, homeSectionProviders, useSlidersQuery } from "../api/queries/fitness";
import { type Provider, useProvider } from "../api/queries/query";
import { useChangeTheme } from "../api/StateManager";
import logo from "../assets/horizontal-Logo.png";
import logoWhite from "../assets/horizontal-logo-white.png";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { pageDir } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { HomeIcon } from "../ui/HomeIcon";
import { BarButton, PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { shimmer_widgets } from "../ui/shimmer_widgets";
import { CarouselWidget } from "./CarouselWidget";
import { CourseSection, oppositeDir } from "./CourseSection";
import styles from "./home.module.css";
import { IntensitySection } from "./IntensitySection";
import { OnDemand } from "./OnDemand";
import { PackageWidget } from "./PackageWidget";
import { TargetArea } from "./TargetArea";
import { TimeSection } from "./TimeSection";
import { Trainers } from "./Trainers";
import { TrendingWidget } from "./TrendingWidget";

function Header({ text }: { text: string }) {
  return (
    <h3 className={styles.header} dir={pageDir()}>
      {text}
    </h3>
  );
}

/** Watches a section's provider from the start, so its load goes out with the slides'. */
function Warm({ provider }: { provider: Provider<unknown> }) {
  useProvider(provider);
  return null;
}

/** The sections under the first screen, drawn once the first screen is up. */
function Below({ context }: { context: BuildContext }) {
  return (
    <>
      <CourseSection />
      <Header text={Dict.getOnDemand} />
      {OnDemand.onDemand()}
      {PackageWidget.bigCardPackages()}
      <Header text={Dict.getTargetArea} />
      {TargetArea.targetArea()}
      <Header text={Dict.getTime} />
      {TimeSection.timeWidget(context, { maxWidth: window.innerWidth })}
      <Header text={Dict.getIntensityText} />
      {IntensitySection.intensityWidget(context)}
      <Header text={Dict.getTrainers} />
      {Trainers.trainers()}
    </>
  );
}

export function WorkOut() {
  useScreenView("FitnessWorkOut");
  const context = useBuildContext();
  const theme = useChangeTheme();
  const slides = useSlidersQuery();
  const trending = useProvider(fitnessQueries.trendingStateFuture);
  // On a first opening, the first screen's sections paint before the rest is drawn, and the rest
  // (with its loads) comes once the first screen's loads have ended, as the fitness choice asks
  // for them; a first screen already at hand (a tab coming back) draws everything at once, so
  // that a kept scroll position holds.
  const shown = slides.status === "success" && trending.status !== "pending";
  const [below, setBelow] = useState(shown);
  useEffect(() => {
    if (!shown || below) return;
    const frame = requestAnimationFrame(() => startTransition(() => setBelow(true)));
    return () => cancelAnimationFrame(frame);
  }, [shown, below]);

  let body: React.ReactNode;
  if (slides.status === "pending") body = shimmer_widgets.workoutPageShimmer();
  else if (slides.status === "error") body = SharedLayouts.showErrorPage(context);
  else {
    body = (
      <div className={styles.column} dir={oppositeDir()}>
        <CarouselWidget sliders={slides.data} />
        <TrendingWidget />
        {below && <Below context={context} />}
      </div>
    );
  }

  return (
    <div className={styles.page} data-page="WorkOut">
      <PageBar
        layout="row"
        sticky
        elevation="thin"
        leading={<HomeIcon color="#000000" />}
        title={
          <img
            className={styles.logo}
            src={theme.dark ? logoWhite : logo}
            alt="Movanta"
            width={110}
            draggable={false}
          />
        }
        trailing={
          <BarButton
            label={Dict.a11ySearch}
            icon={mdiMagnify}
            iconSize={25}
            onClick={() => {
              CallMetrix.metrixEvent("Workout Filter", "wkfltr", "Main Page");
              void open(context, "FilterSearch");
            }}
          />
        }
      />
      {/* The sections' loads start once the first screen is up, when the choice did not start them. */}
      {below && homeSectionProviders.map((p) => <Warm key={p.name} provider={p} />)}
      {/* Its own key for each state: the sections never take over the placeholder's elements. */}
      <Fragment key={slides.status}>{body}</Fragment>
    </div>
  );
}
