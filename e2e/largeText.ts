import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** Twice the browser's usual 16 px: what Android's largest font scale and iOS's larger sizes give. */
export const LARGE_ROOT_FONT = '32px';

/**
 * Sets the root font size as the phone's text setting does (the screens' text is sized in rem),
 * and waits for the next frame so that resize observers have reported the new sizes.
 */
export async function setRootFontSize(page: Page, size: string): Promise<void> {
  await page.evaluate(async (value) => {
    document.documentElement.style.fontSize = value;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, size);
}

/**
 * Fails when, on the screen on top (or within `scope`), an element's content is larger than its
 * box without it scrolling (text cut by a clip or an ellipsis, or spilling out of its box), when
 * two visible siblings overlap, or when the page scrolls sideways. Rows of a virtual list are
 * positioned one under the other and are compared as siblings too.
 */
export async function expectLaidOutWhole(page: Page, label: string, scope = 'section.nav-screen-top'): Promise<void> {
  const faults = await page.evaluate((selector) => {
    const found: string[] = [];
    const root = document.querySelector(selector);
    if (root === null) return [`nothing on the page matches ${selector}`];
    const describe = (element: Element): string => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const name =
        typeof element.className === 'string' && element.className !== '' ? element.className : element.tagName;
      return `${name.split(' ')[0] ?? ''} "${text}"`;
    };
    const shown = (element: Element): boolean => {
      if (element.closest('[aria-hidden="true"], [inert]') !== null) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    // A box that takes every finger itself (the biodata's pages) pans its content as a scroller does.
    const scrolls = (style: CSSStyleDeclaration): boolean =>
      ['auto', 'scroll'].includes(style.overflowX) ||
      ['auto', 'scroll'].includes(style.overflowY) ||
      style.touchAction === 'none';
    const all = Array.from(root.querySelectorAll('*'));
    for (const element of all) {
      if (!(element instanceof HTMLElement) || !shown(element)) continue;
      const style = getComputedStyle(element);
      // A field scrolls its own text sideways, as fields do.
      if (style.display === 'inline' || scrolls(style) || element.matches('input, textarea')) continue;
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      // Only boxes that hold text or clip what they hold: a spilling decoration harms no one.
      if (!ownText && !clips) continue;
      // Visually hidden labels are clipped to a few pixels on purpose.
      if (element.clientWidth * element.clientHeight <= 16) continue;
      // Unclipped text may stand a little above or below its line (Poppins's tall glyphs in a
      // tight line height); only text that spills by more is out of its box.
      const slack = clips ? 1 : 0.15 * parseFloat(style.fontSize);
      if (element.scrollWidth > element.clientWidth + slack || element.scrollHeight > element.clientHeight + slack)
        found.push(
          `cut: ${describe(element)} ${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`,
        );
    }
    const inFlowChildren = (parent: Element): Element[] =>
      Array.from(parent.children).filter((child) => {
        if (!shown(child)) return false;
        const position = getComputedStyle(child).position;
        const row = child.getAttribute('role') === 'listitem' && position === 'absolute';
        return row || (position !== 'absolute' && position !== 'fixed');
      });
    for (const parent of [root, ...all]) {
      const children = inFlowChildren(parent);
      if (children.length < 2 || children.length > 60) continue;
      const boxes = children.map((child) => child.getBoundingClientRect());
      for (let a = 0; a < boxes.length; a++) {
        for (let b = a + 1; b < boxes.length; b++) {
          const one = boxes[a] as DOMRect;
          const other = boxes[b] as DOMRect;
          const across = Math.min(one.right, other.right) - Math.max(one.left, other.left);
          const down = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top);
          if (across > 1 && down > 1)
            found.push(`overlap: ${describe(children[a] as Element)} and ${describe(children[b] as Element)}`);
        }
      }
    }
    const page = document.documentElement;
    if (page.scrollWidth > page.clientWidth)
      found.push(`the page scrolls sideways by ${page.scrollWidth - page.clientWidth} px`);
    return found;
  }, scope);
  expect(faults, `laid out whole at large text: ${label}`).toEqual([]);
}
