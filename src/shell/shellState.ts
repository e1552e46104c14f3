/** What the frame displays: a page is loading, its progress, the phone is offline. */
export interface ShellDisplay {
  readonly loading: boolean;
  /** The last progress the web view reported, 0 to 100. */
  readonly progress: number;
  readonly offline: boolean;
}

export const initialDisplay: ShellDisplay = { loading: true, progress: 0, offline: false };

/**
 * The screen's state: the three displayed values and the handlers that write
 * them. Each change goes through `rebuild` (the screen's React state setter).
 * Once the screen is gone, late platform answers change nothing; a change to
 * the same value causes no rebuild.
 */
export class ShellState {
  private mounted = false;
  private current: ShellDisplay = initialDisplay;

  constructor(private readonly rebuild: (display: ShellDisplay) => void) {}

  get display(): ShellDisplay {
    return this.current;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  readonly pageStarted = (): void => this.update({ loading: true });
  readonly pageFinished = (): void => this.update({ loading: false });
  /** Every failed resource ends the loading state, the page's or one of its parts. */
  readonly loadFailed = (): void => this.update({ loading: false });
  readonly progressChanged = (percent: number): void => this.update({ progress: percent });
  readonly setOffline = (offline: boolean): void => this.update({ offline });

  private update(change: Partial<ShellDisplay>): void {
    if (!this.mounted) return;
    const next = { ...this.current, ...change };
    if (
      next.loading === this.current.loading &&
      next.progress === this.current.progress &&
      next.offline === this.current.offline
    ) {
      return;
    }
    this.current = next;
    this.rebuild(next);
  }
}
