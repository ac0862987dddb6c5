// Choosing a tab of the fitness shell from a page inside it (a course strip's "all courses", the
// language switch). The shell installs the chooser when its code loads; before that there is no
// shell whose tab could change (a shell that loads later starts on its language's first tab).

let chooser: ((index: number) => void) | null = null;

export function installTabChooser(choose: ((index: number) => void) | null): void {
  chooser = choose;
}

/** Selects the fitness shell's tab at this index of the bar. */
export function chooseShellTab(index: number): void {
  chooser?.(index);
}
