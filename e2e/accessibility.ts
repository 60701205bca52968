// Every screen a journey keeps is checked here: axe-core's rules, a finger-sized hit area for each control,
// the app's faces on every control, and the layout (e2e/layout: no text cut off, nothing lying on another).
//
// The palette's amber and grey on white (and white on amber) are kept as designed, so axe's `color-contrast`
// is the one rule switched off.
//
// Hit areas are measured the way a finger meets them: a fingertip is a disc of 44 px across, so the page is
// asked with document.elementFromPoint what lies on top at the control's centre and at eight points on a
// circle around it (radius 21 px: Chromium's hit test lands up to a pixel off the box it reports, so the
// 44 px disc is asked a pixel in). Every point must land on the control or inside it, so an enlarged hit box
// drawn by a pseudo-element counts (the browser hit-tests it as its element) and a neighbour lying over the
// control, or a box that clips the hit box away, does not. A smaller control laid wholly inside a larger one
// (a price button on a card) leaves the larger one its area, and is measured itself. A control inside a
// <label> is measured as the label, which is what takes the tap. A control whose centre something else
// covers (a page under a dialog, a row under the panel) is out of a finger's reach on that screen and is
// skipped; a point off the screen, or, for a control scrolled partly out of view, outside what shows of it,
// is not asked. Markers of one map lie over each other where their places are near (zooming in parts
// them), and under what is drawn over the map (a panel, a search row): a marker's point that lands on
// another marker of the same map, or off the map, counts.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { controls } from './controls';
import { layoutFaults } from './layout';

const skippedRules = ['color-contrast'];

async function axeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(skippedRules).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(0, 2).join(' ')}`,
    ),
  );
}

function smallHitAreas(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, radius }) => {
      const describe = (element: Element): string => {
        const name =
          element.getAttribute('aria-label') ??
          (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        const classes = [...element.classList]
          .slice(0, 2)
          .map((entry) => `.${entry}`)
          .join('');
        return `<${element.localName}${classes}> "${name}"`;
      };
      const within = (inner: DOMRect, outer: DOMRect) =>
        inner.left >= outer.left &&
        inner.top >= outer.top &&
        inner.right <= outer.right &&
        inner.bottom <= outer.bottom;
      /** What the screen and every clipping box around the element leave in view. */
      const shownArea = (element: Element): DOMRect => {
        let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
        for (let box = element.parentElement; box; box = box.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(box);
          if (!/auto|scroll|hidden|clip/.test(overflowX + overflowY)) continue;
          const clip = box.getBoundingClientRect();
          [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
          [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        return new DOMRect(left, top, right - left, bottom - top);
      };
      const directions = Array.from({ length: 8 }, (_, step) => (step * Math.PI) / 4);
      const names = ['right', 'down-right', 'down', 'down-left', 'left', 'up-left', 'up', 'up-right'];
      const problems: string[] = [];
      for (const control of document.querySelectorAll(selector)) {
        if (!control.checkVisibility({ visibilityProperty: true })) continue;
        const target = control.closest('label') ?? control;
        const rect = target.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const markers = target.closest('.leaflet-marker-pane');
        const map = markers?.closest('.leaflet-container');
        const takes = (hit: Element | null) => {
          if (hit === null) return false;
          if (target.contains(hit) || markers?.contains(hit) || (map && !map.contains(hit))) return true;
          const laidOn = hit.closest(selector);
          return laidOn !== null && within(laidOn.getBoundingClientRect(), rect);
        };
        const centreX = rect.left + rect.width / 2;
        const centreY = rect.top + rect.height / 2;
        if (!target.contains(document.elementFromPoint(centreX, centreY))) continue;
        const shown = shownArea(target);
        const asked = within(rect, shown) ? new DOMRect(0, 0, innerWidth, innerHeight) : shown;
        const misses = directions.flatMap((angle, step) => {
          const x = centreX + radius * Math.cos(angle);
          const y = centreY + radius * Math.sin(angle);
          if (x < asked.left || y < asked.top || x >= asked.right || y >= asked.bottom) return [];
          const hit = document.elementFromPoint(x, y);
          return takes(hit) ? [] : [`${names[step]} → ${hit === null ? 'nothing' : describe(hit)}`];
        });
        if (misses.length > 0)
          problems.push(
            `${describe(target)} (${Math.round(rect.width)}×${Math.round(rect.height)} px) misses ${misses.join(', ')}`,
          );
      }
      return problems;
    },
    { selector: controls, radius: 21 },
  );
}

// A form control takes the browser's own font (Arial here) unless told to inherit the page's, so every
// visible control with a text is checked to be set in one of the app's faces.
function foreignFonts(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const faces = /\b(Roboto|Great Vibes)\b/;
    // A page of another service (the stand-in's VK authorisation) brings no faces of the app's.
    if (![...document.fonts].some((face) => faces.test(face.family))) return [];
    return [...document.querySelectorAll(selector)]
      .filter((control) => control.checkVisibility() && (control.textContent ?? '').trim() !== '')
      .map((control) => ({ control, family: getComputedStyle(control).fontFamily }))
      .filter(({ family }) => !faces.test(family))
      .map(
        ({ control, family }) =>
          `<${control.localName}> "${(control.textContent ?? '').trim().slice(0, 30)}" in ${family}`,
      );
  }, controls);
}

/** Records what keeps the screen from passing; the journey goes on and fails at its end, every screen told. */
export async function checkScreen(page: Page, name: string): Promise<void> {
  expect.soft(await axeViolations(page), `accessibility rules on screen "${name}"`).toEqual([]);
  expect.soft(await smallHitAreas(page), `controls under 44×44 px on screen "${name}"`).toEqual([]);
  expect.soft(await foreignFonts(page), `controls outside the app's faces on screen "${name}"`).toEqual([]);
  expect
    .soft(await layoutFaults(page), `texts cut off or lying on each other on screen "${name}"`)
    .toEqual([]);
}
