// The layout of every kept screen: no visible text is cut off, and no two visible texts or controls lie on
// each other unless one is inside the other.
//
// A text is each run of characters (a text node), measured by the boxes of its lines (a Range's client
// rects), so a block that spans the row does not count as its text. A text is cut off when a line of it
// reaches past its own box or past a box around it that clips (overflow hidden or clip); a text meant to
// end in an ellipsis or a fade (text-overflow, a line clamp, a mask) is not. What lies beyond a box that
// scrolls is scrolled away, not cut off, and everything off the screen is left out.
//
// A control is measured by its box, which is where it takes taps. Two items overlap when they share more
// than a sliver (the glyph boxes of a tight line-height reach a pixel or two into the next line) and,
// where they meet, nothing opaque lies between them (the page's sheet over the header picture hides the
// picture there): the browser's stack of boxes at that point, with every box hit-tested, tells which lies
// over which. One inside the other's element is fine (a text on its button, a price button on its card),
// and so is a smaller control laid wholly inside a control (a price button on a card's cover, a button at
// a field's end) and a text wholly inside a control that draws no box of its own and is laid over it to
// take its taps (a card's cover); a text laid over a control is not. An item whose centre lies under
// something opaque (a dialog, its scrim, a panel, a bar the page scrolls under) is out of sight on that
// screen and skipped. A map places its markers and their labels by position, so what lies inside a map is
// not compared. Two controls on the very same box are one control drawn twice (a range's two thumbs).
import type { Page } from '@playwright/test';
import { controls } from './controls';

export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, sliver }) => {
      interface Item {
        readonly element: Element;
        readonly rects: readonly DOMRect[];
        readonly control: boolean;
        /** A control that draws no box of its own. */
        readonly clear: boolean;
        readonly name: string;
      }
      const short = (text: string) => {
        const words = text.trim().replace(/\s+/g, ' ');
        return words.length > 30 ? `${words.slice(0, 29)}…` : words;
      };
      const describe = (element: Element, text?: string): string => {
        const classes = [...element.classList]
          .slice(0, 2)
          .map((entry) => `.${entry}`)
          .join('');
        const name = text ?? element.getAttribute('aria-label') ?? element.textContent ?? '';
        return `<${element.localName}${classes}> "${short(name)}"`;
      };
      const overflows = (element: Element, pattern: RegExp) => {
        const { overflowX, overflowY } = getComputedStyle(element);
        return pattern.test(overflowX + overflowY);
      };
      const clipsBox = (element: Element) => overflows(element, /hidden|clip|auto|scroll/);
      const scrolls = (element: Element) => overflows(element, /auto|scroll/);
      /** What the screen and every clipping box around the element (its own too, if asked) leave in view. */
      const shownArea = (element: Element, own: boolean): DOMRect => {
        let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
        for (let box = own ? element : element.parentElement; box; box = box.parentElement) {
          if (!clipsBox(box)) continue;
          const clip = box.getBoundingClientRect();
          [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
          [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      };
      const intersection = (a: DOMRect, b: DOMRect): DOMRect => {
        const left = Math.max(a.left, b.left);
        const top = Math.max(a.top, b.top);
        const right = Math.min(a.right, b.right);
        const bottom = Math.min(a.bottom, b.bottom);
        return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      };
      const within = (inner: DOMRect, outer: DOMRect) =>
        inner.left >= outer.left - 1 &&
        inner.top >= outer.top - 1 &&
        inner.right <= outer.right + 1 &&
        inner.bottom <= outer.bottom + 1;
      const pictured = (element: Element) => /^(img|canvas|video|iframe|svg)$/.test(element.localName);
      const painted = (colour: string) => {
        const alpha = /rgba\(.*,\s*([\d.]+)\)$/.exec(colour)?.[1];
        return alpha === undefined ? colour !== 'transparent' : Number(alpha) > 0;
      };
      const opaque = (element: Element) => {
        const style = getComputedStyle(element);
        return pictured(element) || style.backgroundImage !== 'none' || painted(style.backgroundColor);
      };
      const drawsBox = (element: Element) => {
        const style = getComputedStyle(element);
        const bordered = ['Top', 'Right', 'Bottom', 'Left'].some(
          (side) =>
            parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
            painted(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
        );
        return (
          opaque(element) ||
          bordered ||
          style.boxShadow !== 'none' ||
          /^(input|select|textarea)$/.test(element.localName)
        );
      };
      const inMap = (element: Element) => element.closest('.leaflet-container') !== null;
      const visible = (element: Element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const linesOf = (node: Text): DOMRect[] => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return [...range.getClientRects()].filter((line) => line.width > 0 && line.height > 0);
      };
      const shownRects = (rects: readonly DOMRect[], area: DOMRect) =>
        rects.map((rect) => intersection(rect, area)).filter((rect) => rect.width >= 1 && rect.height >= 1);
      /** Nothing opaque that is neither the element's nor a box around it lies over the rect's centre. */
      const inSight = (element: Element, rect: DOMRect) => {
        for (const hit of document.elementsFromPoint(
          rect.left + rect.width / 2,
          rect.top + rect.height / 2,
        )) {
          if (hit === element || element.contains(hit) || hit.contains(element)) return true;
          if (opaque(hit) && hit.closest(selector) === null) return false;
        }
        return false;
      };

      const ellipsised = (element: Element) => {
        for (let box: Element | null = element; box; box = box.parentElement) {
          const style = getComputedStyle(box);
          const fades = style.maskImage !== 'none' && style.maskImage !== '';
          if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none' || fades) return true;
          if (style.display !== 'inline' && style.display !== 'contents') return false;
        }
        return false;
      };
      const ownBox = (element: Element): Element => {
        let box: Element = element;
        while (box.parentElement && /^(inline|contents)$/.test(getComputedStyle(box).display))
          box = box.parentElement;
        return box;
      };
      /** The box that cuts the line off, if one does. */
      const cutBy = (element: Element, line: DOMRect): Element | null => {
        const own = ownBox(element);
        const reaches = (box: DOMRect) => line.left < box.left - 1 || line.right > box.right + 1;
        if (reaches(own.getBoundingClientRect())) return own;
        for (let box = element.parentElement; box; box = box.parentElement) {
          if (scrolls(box)) return null;
          if (!clipsBox(box)) continue;
          const clip = box.getBoundingClientRect();
          if (reaches(clip) || line.top < clip.top - 2 || line.bottom > clip.bottom + 2) return box;
        }
        return null;
      };

      // Every box is hit-tested while the check runs, so that the stack at a point holds what is drawn there.
      const everyBox = document.createElement('style');
      everyBox.textContent = '*, *::before, *::after { pointer-events: auto !important; }';
      document.head.append(everyBox);
      const faults: string[] = [];
      const items: Item[] = [];
      const texts: { node: Text; element: Element }[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (element === null || (node.textContent ?? '').trim() === '') continue;
        if (/^(script|style|noscript|title|option)$/.test(element.localName) || !visible(element)) continue;
        texts.push({ node: node as Text, element });
      }

      const taken = new Set<Element>();
      for (const control of document.querySelectorAll(selector)) {
        const element = control.closest('label') ?? control;
        if (taken.has(element) || !visible(element) || inMap(element)) continue;
        taken.add(element);
        const rects = shownRects([element.getBoundingClientRect()], shownArea(element, false));
        if (rects.length === 0 || !rects.some((rect) => inSight(element, rect))) continue;
        items.push({ element, rects, control: true, clear: !drawsBox(element), name: describe(element) });
      }
      for (const { node, element } of texts) {
        if (inMap(element)) continue;
        const lines = linesOf(node);
        const rects = shownRects(lines, shownArea(element, true));
        if (rects.length === 0 || !rects.some((line) => inSight(element, line))) continue;
        const name = describe(element, node.textContent ?? '');
        if (!ellipsised(element)) {
          const cut = lines.map((line) => cutBy(element, line)).find((box) => box !== null);
          if (cut)
            faults.push(`${name} is cut off by ${cut === ownBox(element) ? 'its own box' : describe(cut)}`);
        }
        items.push({ element, rects, control: false, clear: false, name });
      }

      const related = (a: Item, b: Item) => a.element.contains(b.element) || b.element.contains(a.element);
      const stackAt = (at: DOMRect) =>
        document.elementsFromPoint(at.left + at.width / 2, at.top + at.height / 2);
      const depth = (stack: readonly Element[], item: Item) =>
        stack.findIndex((hit) => item.element.contains(hit));
      /**
       * A smaller control (and its texts) laid wholly inside a control, over it or not; or a text wholly
       * inside a clear control laid over it to take its taps.
       */
      const covers = (outer: Item, inner: Item) => {
        if (!outer.control || !inner.rects.every((rect) => outer.rects.some((box) => within(rect, box))))
          return false;
        const control = inner.element.closest(selector);
        if (control !== null && !control.contains(outer.element))
          return within(control.getBoundingClientRect(), outer.element.getBoundingClientRect());
        if (!outer.clear) return false;
        const stack = stackAt(inner.rects[0] as DOMRect);
        return depth(stack, outer) >= 0 && depth(stack, outer) < depth(stack, inner);
      };
      /** Two controls on the very same box are one control drawn twice, as a range's two thumbs. */
      const sameBox = (a: Item, b: Item) => {
        const [one, other] = [a.element.getBoundingClientRect(), b.element.getBoundingClientRect()];
        return !(a.element.matches(selector) && b.element.matches(selector))
          ? false
          : within(one, other) && within(other, one);
      };
      /** Something opaque lies between the two where they meet, so only the upper one shows there. */
      const apart = (a: Item, b: Item, at: DOMRect) => {
        const stack = stackAt(at);
        const [upper, lower] = [depth(stack, a), depth(stack, b)].sort((x, y) => x - y) as [number, number];
        if (upper < 0) return true;
        const under = stack[lower] as Element;
        return stack.slice(upper + 1, lower).some((hit) => opaque(hit) && !hit.contains(under));
      };
      for (const [index, a] of items.entries()) {
        for (const b of items.slice(index + 1)) {
          if (related(a, b) || covers(a, b) || covers(b, a) || sameBox(a, b)) continue;
          const shared = a.rects
            .flatMap((one) => b.rects.map((other) => intersection(one, other)))
            .find((common) => common.width > sliver && common.height > sliver);
          if (shared && !apart(a, b, shared))
            faults.push(
              `${a.name} and ${b.name} overlap by ${Math.round(shared.width)}×${Math.round(shared.height)} px`,
            );
        }
      }
      everyBox.remove();
      return faults;
    },
    { selector: controls, sliver: 2 },
  );
}
