// What the render cycle hands to the controls of a screen, so that none of them imports it.

export interface AppContext {
  /** The device's local date, read anew at each call. */
  today(): string;
  /** The device's clock, read anew at each call. */
  now(): Date;
  /** Draws the current screen again from the fragment and the state, writing the regions that changed. */
  render(): void;
  /** Draws again where the page stands; `restore` names the control to get the focus (the screens written whole). */
  renderInPlace(restore?: () => HTMLElement | null | undefined): void;
  /** Puts the stored colour theme on the page (after a restore or another tab wrote it). */
  showStoredTheme(): void;
  /** The tab of the screen on view (`day` for an unknown fragment), as the last render resolved it. */
  shownTab(): string;
}

/** A control's action, found by the delegated listener of the view from the attributes it carries. */
export type Control<E extends HTMLElement = HTMLElement> = (control: E, app: AppContext, event: Event) => void;
