// Reading a market list that draws only the tiles near the view; the box that scrolls holds the list.
import { expect, type Locator } from '@playwright/test';

/**
 * The text of every tile of a list, in the list's order: its box is scrolled from the top to the end
 * and each tile read once, by its place in the list. Checks that every place was seen.
 */
export async function everyTile(list: Locator): Promise<string[]> {
  const tiles = await list.evaluate(async (element) => {
    const box = element.parentElement as HTMLElement;
    const seen = new Map<number, string>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The tiles come in between frames: the view's middle is drawn once a tile covers it.
    const drawn = async () => {
      const middle = box.getBoundingClientRect().top + box.clientHeight / 2;
      for (let frames = 0; frames < 120; frames++) {
        await frame();
        const tiles = [...element.querySelectorAll('li[aria-posinset]')].map((item) =>
          item.getBoundingClientRect(),
        );
        if (tiles.some(({ top, bottom }) => top <= middle && bottom >= middle - 15)) return;
      }
    };
    box.scrollTop = 0;
    for (;;) {
      await drawn();
      for (const item of element.querySelectorAll('li[aria-posinset]')) {
        seen.set(Number(item.getAttribute('aria-posinset')), item.textContent ?? '');
      }
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break;
      box.scrollTop += box.clientHeight / 2;
    }
    const size = Number(element.querySelector('li[aria-setsize]')?.getAttribute('aria-setsize') ?? 0);
    return { size, texts: [...seen].sort(([a], [b]) => a - b).map(([, text]) => text) };
  });
  expect(tiles.texts, 'a tile at every place of the list').toHaveLength(tiles.size);
  return tiles.texts;
}

/** Waits until the list holds `count` routes, however many of them are drawn. */
export async function expectRoutes(list: Locator, count: number): Promise<void> {
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(count));
}

/** Scrolls the list's box to `top` pixels from its start, or to its end. */
export async function scrollList(list: Locator, top: number | 'end'): Promise<void> {
  await list.evaluate((element, to) => {
    const box = element.parentElement as HTMLElement;
    box.scrollTop = to === 'end' ? box.scrollHeight : to;
  }, top);
}

/** The list's scroll position, in pixels from its start. */
export async function listScrollTop(list: Locator): Promise<number> {
  return list.evaluate((element) => (element.parentElement as HTMLElement).scrollTop);
}

/** Scrolls the list from its start until a tile holding `text` is drawn, and brings it into view. */
export async function revealTile(list: Locator, text: string): Promise<void> {
  await list.evaluate(async (element, wanted) => {
    const box = element.parentElement as HTMLElement;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    box.scrollTop = 0;
    for (;;) {
      for (let frames = 0; frames < 10; frames++) {
        await frame();
        const tile = [...element.querySelectorAll('li')].find((item) => item.textContent?.includes(wanted));
        if (tile) return tile.scrollIntoView({ block: 'center' });
      }
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) return;
      box.scrollTop += box.clientHeight / 2;
    }
  }, text);
}
