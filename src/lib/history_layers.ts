/** The part of the browser's `History` that the layers use. */
export interface HistoryPort {
  /** the state object of the current entry */
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
}

/** The key under which an entry of ours records how many of our entries lie up to it, itself included. */
const depthKey = 'nullgateLayers';

/** How many of our entries lie up to the entry with this state: 0 for the app's own entry and any other. */
export function layerDepth(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export interface HistoryLayersOptions {
  history: HistoryPort;
  /** closes the topmost layer, as the system back gesture would; called when the user went back */
  onBack: () => void;
  /**
   * Runs a step after the layer closed by `onBack` has had its chance to go; an entry is then put
   * back for whatever is still open (a layer that refused, or the lock screen over it).
   */
  defer: (step: () => void) => void;
}

/**
 * Keeps one browser-history entry for each open layer that the back gesture closes (a pushed page,
 * a dialog, a sheet), so that the browser's back button closes the topmost layer instead of leaving
 * the app. A layer closed any other way takes its entry back with it.
 *
 * Our own moves through the history arrive as `popstate` later, like the user's; while one is on its
 * way nothing else is pushed or taken back, so the two never cross, and each entry records its depth
 * so the count is read from the history itself once the move has landed.
 */
export class HistoryLayers {
  private readonly options: HistoryLayersOptions;
  /** open layers that want an entry */
  private open = 0;
  /** our entries up to the current one */
  private entries: number;
  /** a `go` of ours whose `popstate` has not arrived yet */
  private moving = false;

  constructor(options: HistoryLayersOptions) {
    this.options = options;
    // After a reload on one of our entries no layer is open any more: go back to the app's own.
    this.entries = layerDepth(options.history.state);
    this.sync();
  }

  /** A layer opened; the returned function is called once it has closed, however it closed. */
  openLayer(): () => void {
    this.open += 1;
    this.sync();
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.open -= 1;
      this.sync();
    };
  }

  /** The browser moved to the entry with this state (`popstate`). */
  moved(state: unknown): void {
    const depth = layerDepth(state);
    const userWentBack = !this.moving && depth < this.entries;
    this.moving = false;
    this.entries = depth;
    if (!userWentBack) {
      this.sync();
      return;
    }
    this.options.onBack();
    this.options.defer(() => this.sync());
  }

  private sync(): void {
    if (this.moving) return;
    const { history } = this.options;
    while (this.entries < this.open) {
      this.entries += 1;
      history.pushState({ [depthKey]: this.entries }, '');
    }
    if (this.entries > this.open) {
      this.moving = true;
      history.go(this.open - this.entries);
    }
  }
}
