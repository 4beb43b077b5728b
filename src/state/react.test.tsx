/*
 * A render discarded by Suspense takes a lease whose cleanup effect never runs. The test checks
 * that the Watcher which finally commits lets that lease go, so unmounting can dispose the unkept
 * holder.
 */
import { act, render } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { useWatch, ProviderScope } from './react';
import { controllerHolder, ProviderRegistry, StateController } from './registry';

class Counter extends StateController<number> {
  constructor() {
    super(0);
  }
}

describe('useWatch', () => {
  it('releases a holder whose first renders React threw away, once the view that committed unmounts', async () => {
    const holder = controllerHolder('suspenseCounter', () => new Counter(), { kept: false });
    const registry = new ProviderRegistry();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    function Watcher() {
      return <p>{useWatch(holder)}</p>;
    }
    let open = false;
    // Registered before React sees the gate, so open is already true when React retries the
    // suspended render.
    void gate.then(() => (open = true));
    function Waits() {
      if (!open) throw gate;
      return null;
    }
    const view = render(
      <ProviderScope registry={registry}>
        <Suspense fallback={<p>wait</p>}>
          <Watcher />
          <Waits />
        </Suspense>
      </ProviderScope>,
    );
    await act(async () => {
      release();
      await gate;
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(view.container.textContent).toBe('0');
    view.unmount();
    // Unmounting only queues the release check as a microtask; without this wait the holder would
    // still be present.
    await act(async () => undefined);
    expect(registry.has(holder)).toBe(false);
  });
});
