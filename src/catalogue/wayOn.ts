// Where an empty list of saved or found workouts leads on: the workouts tab that fills it.

import { Dict } from "../core/Dict";
import { isPersian } from "../core/globals";
import type { BuildContext } from "../core/Navigator";
import { chooseShellTab } from "../core/shellTabs";
import type { WayOn } from "../ui/SharedLayouts";

/** The workouts tab: the shell's tabs are mirrored in Persian. */
const workoutsTabIndex = () => (isPersian() ? 4 : 0);

/** The fitness shell's workouts tab, the pages above the shell left behind. */
export function toWorkoutsTab(context: BuildContext): WayOn {
  return {
    label: Dict.getWorkouts,
    onTap: () => {
      context.navigator.popUntil((r) => r.options.name === "Navigation");
      chooseShellTab(workoutsTabIndex());
    },
  };
}
