// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserLifecycle, FakeLifecycle, type AppLifecycleState } from './lifecycle';

/**
 * Stands in for the page's real visibility; the getter below reads it on each access, so a test
 * only has to assign it.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

const made: BrowserLifecycle[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over its items, so each lifecycle is disposed once.
  // Left undisposed, its listeners on the shared document and window would react in later tests.
  made.splice(0).forEach((lifecycle) => lifecycle.dispose());
  visibility = 'visible';
});

function watch(): { lifecycle: BrowserLifecycle; seen: AppLifecycleState[] } {
  const lifecycle = new BrowserLifecycle(document, window);
  made.push(lifecycle);
  const seen: AppLifecycleState[] = [];
  // changes skips the state held at subscription, so seen starts empty even in a page that begins
  // hidden.
  lifecycle.changes.subscribe((state) => seen.push(state));
  return { lifecycle, seen };
}

function setVisibility(state: DocumentVisibilityState): void {
  // Set before dispatching, because the handler runs synchronously and reads visibilityState.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserLifecycle', () => {
  it('pauses when hidden and resumes when shown, once per change', () => {
    const { lifecycle, seen } = watch();
    setVisibility('hidden');
    // Already paused by then, so this second report adds nothing to seen.
    window.dispatchEvent(new Event('pagehide'));
    expect(lifecycle.state).toBe('paused');
    setVisibility('visible');
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('pauses on leaving the page and resumes when restored from the cache', () => {
    const { seen } = watch();
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('starts paused in a hidden page and reports no change for the current state', () => {
    // Must precede watch(), since the constructor takes its initial state from the document.
    visibility = 'hidden';
    const { lifecycle, seen } = watch();
    expect(lifecycle.state).toBe('paused');
    setVisibility('hidden');
    expect(seen).toEqual([]);
  });

  it('stops listening when disposed', () => {
    const { lifecycle, seen } = watch();
    lifecycle.dispose();
    setVisibility('hidden');
    expect(seen).toEqual([]);
  });
});

describe('FakeLifecycle', () => {
  it('reports the states it is set to', () => {
    const lifecycle = new FakeLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.changes.subscribe((state) => seen.push(state));
    // The fake starts resumed, so this call emits nothing and only paused reaches seen.
    lifecycle.set('resumed');
    lifecycle.set('paused');
    expect([seen, lifecycle.state]).toEqual([['paused'], 'paused']);
  });
});
