// What the render cycle hands to the controls of a screen, so that none of them imports it.

export interface AppContext {
  /** The device's local date, read anew at each call. */
  today(): string;
  /** The device's clock, read anew at each call. */
  now(): Date;
  /** Rebuilds the current screen from the fragment and the state. */
  render(): void;
  /** Rebuilds where the page stands; `restore` names the control to get the focus. */
  renderInPlace(restore?: () => HTMLElement | null | undefined): void;
  /** Makes every `data-prayer` control under `root` open its prayer in the reader. */
  bindPrayerButtons(root?: ParentNode): void;
  /** Puts the stored colour theme on the page (after a restore or another tab wrote it). */
  showStoredTheme(): void;
}
