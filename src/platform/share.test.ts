/*
 * Runs the share sheet against a navigator built for each case, which records what was handed to
 * the sheet and what reached the clipboard. The first test checks the timing of the call, and the
 * table walks through the ways a sheet can end or be missing, each with its outcome and the texts
 * copied.
 */
import { describe, expect, it } from 'vitest';
import { BrowserShareSheet } from './share';

const link = 'https://lumora.test/app/trips/42';

/** A browser's navigator with a sheet that ends as told, and a clipboard that keeps or refuses. */
function navigatorWith({
  sheet,
  clipboard = 'keeps',
  canShare = true,
}: {
  sheet?: 'shares' | 'cancels' | 'refuses' | 'throws';
  clipboard?: 'keeps' | 'refuses' | 'none';
  canShare?: boolean;
}) {
  const record = { shared: [] as ShareData[], copied: [] as string[] };
  // Spreading in a member only when wanted leaves the property out altogether, as in a browser
  // without that feature.
  const nav = {
    ...(sheet && {
      canShare: () => canShare,
      share(data: ShareData): Promise<void> {
        record.shared.push(data);
        // A synchronous throw, unlike the rejections below, has to be caught around the call
        // itself.
        if (sheet === 'throws') throw new TypeError('share() not here');
        if (sheet === 'shares') return Promise.resolve();
        // The error's name alone decides the outcome: `AbortError` is a cancel, while
        // `NotAllowedError` falls through to the clipboard.
        return Promise.reject(new DOMException('no', sheet === 'cancels' ? 'AbortError' : 'NotAllowedError'));
      },
    }),
    ...(clipboard !== 'none' && {
      clipboard: {
        writeText: (text: string) => {
          if (clipboard === 'refuses') return Promise.reject(new DOMException('no', 'NotAllowedError'));
          record.copied.push(text);
          return Promise.resolve();
        },
      } as Clipboard,
    }),
  };
  return { nav, record };
}

describe('BrowserShareSheet', () => {
  it('opens the sheet with the text alone, before the caller awaits anything', async () => {
    const { nav, record } = navigatorWith({ sheet: 'shares' });
    const outcome = new BrowserShareSheet(nav).share(link);
    // Checked before the first await, because a sheet opened any later would fall outside the tap.
    expect(record.shared).toEqual([{ text: link }]);
    expect(await outcome).toBe('shared');
    expect(record.copied).toEqual([]);
  });

  it.each([
    ['a closed sheet is a cancel, with nothing copied', { sheet: 'cancels' }, 'cancelled', []],
    ['a refused sheet copies instead', { sheet: 'refuses' }, 'copied', [link]],
    ['a sheet that throws copies instead', { sheet: 'throws' }, 'copied', [link]],
    ['a browser without a sheet copies', {}, 'copied', [link]],
    ['a sheet that cannot take the text copies', { sheet: 'shares', canShare: false }, 'copied', [link]],
    ['no sheet and a refused clipboard fail', { clipboard: 'refuses' }, 'failed', []],
    ['no sheet and no clipboard fail', { clipboard: 'none' }, 'failed', []],
  ] as const)('%s', async (_case, setup, outcome, copied) => {
    const { nav, record } = navigatorWith(setup);
    expect(await new BrowserShareSheet(nav).share(link)).toBe(outcome);
    expect(record.copied).toEqual(copied);
  });
});
