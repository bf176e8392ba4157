import { describe, expect, it, vi } from 'vitest';
import { HistoryLayers, layerDepth, type HistoryPort } from '../../src/lib/history_layers';

/**
 * A browser's session history as the layers meet it: pushState takes effect at once and drops the
 * entries ahead, while a move (ours or the user's back button) lands later, with its popstate.
 */
class FakeHistory implements HistoryPort {
  entries: unknown[];
  index: number;
  private readonly moves: number[] = [];
  onPopState: (state: unknown) => void = () => undefined;

  constructor() {
    this.entries = ['page below the app', null];
    this.index = 1;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  go(delta: number): void {
    this.moves.push(delta);
  }

  /** The user presses the browser's back (-1) or forward (+1) button. */
  press(delta: number): void {
    this.moves.push(delta);
  }

  /** Lets every queued move land, each with its popstate. */
  settle(): void {
    while (this.moves.length > 0) {
      const target = this.index + this.moves.shift()!;
      // leaving the app's own entry would leave the app
      if (target < 1) throw new Error('went back past the app');
      this.index = Math.min(target, this.entries.length - 1);
      this.onPopState(this.state);
    }
  }

  /** Our entries from the app's own up to the current one. */
  get depth(): number {
    return layerDepth(this.state);
  }
}

interface Setup {
  history: FakeHistory;
  layers: HistoryLayers;
  onBack: ReturnType<typeof vi.fn>;
  /** runs the steps deferred after a back press */
  runDeferred: () => void;
}

function setup(options: { history?: FakeHistory; onBack?: () => void } = {}): Setup {
  const history = options.history ?? new FakeHistory();
  const deferred: (() => void)[] = [];
  const onBack = vi.fn(options.onBack ?? (() => undefined));
  const layers = new HistoryLayers({ history, onBack, defer: (step) => deferred.push(step) });
  history.onPopState = (state) => layers.moved(state);
  const runDeferred = () => deferred.splice(0).forEach((step) => step());
  return { history, layers, onBack, runDeferred };
}

describe('layerDepth', () => {
  it.each([
    { name: 'an entry of ours', state: { nullgateLayers: 2 }, depth: 2 },
    { name: 'the app’s own entry', state: null, depth: 0 },
    { name: 'a state of something else', state: { other: 1 }, depth: 0 },
    { name: 'a depth that is no whole number', state: { nullgateLayers: 1.5 }, depth: 0 },
    { name: 'a negative depth', state: { nullgateLayers: -1 }, depth: 0 },
  ])('$name: $depth', ({ state, depth }) => {
    expect(layerDepth(state)).toBe(depth);
  });
});

describe('HistoryLayers', () => {
  it('holds one entry per open layer and takes it back when the layer closes another way', () => {
    const { history, layers, onBack } = setup();
    const closeDialog = layers.openLayer();
    const closeSheet = layers.openLayer();
    expect(history.depth).toBe(2);

    closeSheet();
    history.settle();
    expect(history.depth).toBe(1);
    closeDialog();
    // closing twice changes nothing more
    closeDialog();
    history.settle();
    expect(history.depth).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('closes the topmost layer on the user’s back and then needs no move of its own', () => {
    let closeLayer: () => void = () => undefined;
    const { history, layers, onBack, runDeferred } = setup({ onBack: () => closeLayer() });
    closeLayer = layers.openLayer();

    history.press(-1);
    history.settle();
    runDeferred();
    history.settle();
    expect(onBack).toHaveBeenCalledOnce();
    // a second move back here would have left the app
    expect([history.depth, history.index]).toEqual([0, 1]);
  });

  it('puts the entry back when the back press closed nothing (the lock screen or the progress dialog on top)', () => {
    const { history, layers, onBack, runDeferred } = setup();
    layers.openLayer();

    history.press(-1);
    history.settle();
    expect(history.depth).toBe(0);
    runDeferred();
    expect(onBack).toHaveBeenCalledOnce();
    expect(history.depth).toBe(1);
  });

  it('closing two layers at once ends on the app’s own entry', () => {
    const { history, layers, onBack } = setup();
    const first = layers.openLayer();
    const second = layers.openLayer();
    second();
    first();
    history.settle();
    expect([history.depth, history.index]).toEqual([0, 1]);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('a layer opened while a move back is on its way gets its entry once the move has landed', () => {
    const { history, layers } = setup();
    const dialog = layers.openLayer();
    // the dialog closes and the next one opens in the same turn
    dialog();
    layers.openLayer();
    expect(history.depth).toBe(1);
    history.settle();
    expect([history.depth, history.index]).toEqual([1, 2]);
  });

  it('after a reload on one of its entries, goes back to the app’s own', () => {
    const reloaded = new FakeHistory();
    reloaded.pushState({ nullgateLayers: 1 });
    const { history } = setup({ history: reloaded });
    history.settle();
    expect([history.depth, history.index]).toEqual([0, 1]);
  });

  it('the user going forward onto a closed layer’s old entry is taken back without closing anything', () => {
    const { history, layers, onBack } = setup();
    const close = layers.openLayer();
    close();
    history.settle();
    history.press(+1);
    history.settle();
    expect([history.depth, history.index]).toEqual([0, 1]);
    expect(onBack).not.toHaveBeenCalled();
  });
});
