/*
 * Tests a component loaded on demand together with the boundary that handles its failed fetch. The
 * host nests them as a user would: an outer boundary, a button that changes the reset key, the
 * on-demand boundary, and Suspense around the component. A pending chunk ends at the Suspense
 * fallback, a failed fetch at the inner boundary, and an error from the component itself at the
 * outer one.
 */
import { Component, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { OnDemandBoundary, onDemand } from '../../src/widgets/on_demand';

/** A chunk import the test settles by hand, counting how often it was asked for. */
function controlledChunk() {
  const settlers: { resolve: (component: ComponentType<{ name: string }>) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(() => new Promise<ComponentType<{ name: string }>>((resolve, reject) => settlers.push({ resolve, reject })));
  // Returns the functions of the newest request, so after a second fetch it no longer settles the
  // first. It needs at least one earlier call of load.
  return { load, latest: () => settlers[settlers.length - 1]! };
}

function Greeting({ name }: { name: string }) {
  return <p>Chart of {name}</p>;
}

function Broken(): ReactNode {
  // This is a TypeError like the failed fetch in the test above, so the boundary cannot tell the
  // two apart by error class.
  throw new TypeError('drawing failed');
}

class OuterBoundary extends Component<{ children: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error ? <p>Outer boundary caught {this.state.error}</p> : this.props.children;
  }
}

/** The component in a boundary whose reset key a button changes, the way new data would. */
function Host({ Loaded }: { Loaded: ComponentType<{ name: string }> }) {
  // One number serves as reset key and as part of the name prop, so a click changes both and the
  // new text shows which render is visible.
  const [data, setData] = useState(1);
  // The button sits outside the on-demand boundary, so it can still be clicked while the fallback
  // is shown.
  return (
    <OuterBoundary>
      <button onClick={() => setData(data + 1)}>New data</button>
      <OnDemandBoundary fallback={<p>Not loaded</p>} resetKey={data}>
        <Suspense fallback={<p>Loading</p>}>
          <Loaded name={`data ${data}`} />
        </Suspense>
      </OnDemandBoundary>
    </OuterBoundary>
  );
}

describe('onDemand', () => {
  it('shows the Suspense fallback while the chunk loads, then the component with its props', async () => {
    const chunk = controlledChunk();
    // onDemand is called once here and not inside the host, so the component type stays the same
    // when the host renders again.
    const screen = await render(<Host Loaded={onDemand(chunk.load)} />);
    await expect.element(screen.getByText('Loading')).toBeVisible();
    chunk.latest().resolve(Greeting);
    await expect.element(screen.getByText('Chart of data 1')).toBeVisible();
    await screen.getByRole('button', { name: 'New data' }).click();
    await expect.element(screen.getByText('Chart of data 2')).toBeVisible();
    // The reset key went from 1 to 2, yet a chunk that has loaded is not fetched again.
    expect(chunk.load).toHaveBeenCalledOnce();
  });

  it('a chunk that cannot be fetched shows the boundary\'s fallback until a new reset key fetches it again', async () => {
    const chunk = controlledChunk();
    const screen = await render(<Host Loaded={onDemand(chunk.load)} />);
    chunk.latest().reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect.element(screen.getByText('Not loaded')).toBeVisible();
    // The failure does not start another fetch by itself; that takes the key change below.
    expect(chunk.load).toHaveBeenCalledOnce();

    await screen.getByRole('button', { name: 'New data' }).click();
    await expect.element(screen.getByText('Loading')).toBeVisible();
    expect(chunk.load).toHaveBeenCalledTimes(2);
    chunk.latest().resolve(Greeting);
    await expect.element(screen.getByText('Chart of data 2')).toBeVisible();
  });

  it('passes on an error the loaded component throws', async () => {
    const screen = await render(<Host Loaded={onDemand(async () => Broken)} />);
    await expect.element(screen.getByText('Outer boundary caught TypeError: drawing failed')).toBeVisible();
    expect(screen.getByText('Not loaded').elements()).toHaveLength(0);
  });
});
