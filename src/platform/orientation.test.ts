/*
 * Checks that portrait is requested on each call and that a failing or absent lock does not
 * surface to the caller.
 */
import { describe, expect, it } from 'vitest';
import { BrowserOrientation, FakeOrientation } from './orientation';

describe('BrowserOrientation', () => {
  it('asks for portrait', () => {
    const asked: string[] = [];
    // lock is called synchronously, so asked can be read without awaiting.
    new BrowserOrientation({ lock: async (orientation) => void asked.push(orientation) }).lockPortrait();
    expect(asked).toEqual(['portrait']);
  });

  it.each([
    ['a refusal', { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) }],
    [
      'a throwing engine',
      {
        // Throws directly instead of returning a rejected promise, which exercises the try/catch
        // around the call rather than the handler on the promise.
        lock: (): Promise<void> => {
          throw new TypeError('no');
        },
      },
    ],
    ['no lock at all', {}],
    ['no screen', undefined],
  ])('ignores %s', async (_case, orientation) => {
    expect(() => new BrowserOrientation(orientation).lockPortrait()).not.toThrow();
    // A rejected lock left unhandled would fail the run here.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('FakeOrientation', () => {
  it('counts the requests', () => {
    const orientation = new FakeOrientation();
    orientation.lockPortrait();
    orientation.lockPortrait();
    expect(orientation.requests).toBe(2);
  });
});
