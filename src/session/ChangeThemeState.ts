/*
 * Keeps the flag in memory and hands each choice to ManageUser without waiting, so listeners are
 * told at once and a rejected save is ignored.
 */
import { ManageUser } from "./ManageUser";

/** The dark-theme flag; tells its listeners of every change. */
export class ChangeThemeState {
  dark = false;
  private listeners = new Set<() => void>();

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  private notify() {
    // Loops over a copy, so listeners may unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }

  enableLightMode() {
    void ManageUser.setTheme(false).catch(() => {});
    this.dark = false;
    this.notify();
  }

  enableDarkMode() {
    void ManageUser.setTheme(true).catch(() => {});
    this.dark = true;
    this.notify();
  }
}
