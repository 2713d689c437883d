import type { Page } from '@playwright/test';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Makes the page believe the phone has these safe-area insets, through the variables Ionic reads
 * before the WebView's own env() values (what a notch, the status bar and the gesture bar leave).
 */
export async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  await page.addInitScript((values) => {
    const apply = (root: HTMLElement) => {
      for (const side of ['top', 'right', 'bottom', 'left'] as const)
        root.style.setProperty(`--safe-area-inset-${side}`, `${String(values[side])}px`);
    };
    // The script runs before the page's root element exists; it is set as soon as it does.
    const observer = new MutationObserver(() => {
      if (document.documentElement === null) return;
      observer.disconnect();
      apply(document.documentElement);
    });
    if (document.documentElement === null) observer.observe(document, { childList: true });
    else apply(document.documentElement);
  }, insets);
}

/**
 * Texts and tappable elements of the screen on top that reach into the insets. Elements covered
 * by something else and those in sideways strips are passed over. A scrolling list or page is
 * looked at as a whole: scrolled to its end, its last content must rest clear of the gesture bar.
 */
export async function intoInsets(page: Page, insets: Insets, scope = 'section.nav-screen-top'): Promise<string[]> {
  return page.evaluate(
    ({ selector, insets }) => {
      const width = document.documentElement.clientWidth;
      const height = document.documentElement.clientHeight;
      const found = new Set<string>();
      const scrollsDown = (node: Element): boolean => {
        if (node.tagName === 'ION-CONTENT') return true;
        const style = getComputedStyle(node);
        return (style.overflowY === 'auto' || style.overflowY === 'scroll') && node.scrollHeight > node.clientHeight;
      };
      const inSidewaysStrip = (element: Element): boolean => {
        for (let node = element.parentElement; node !== null; node = node.parentElement) {
          const style = getComputedStyle(node);
          if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && node.scrollWidth > node.clientWidth)
            return true;
        }
        return false;
      };
      const inScroller = (element: Element): boolean => {
        for (let node = element.parentElement; node !== null; node = node.parentElement)
          if (scrollsDown(node)) return true;
        return false;
      };
      const nameOf = (element: Element) =>
        `${element.className || element.tagName} "${(element.textContent ?? '').trim().slice(0, 24)}"`;
      for (const root of Array.from(document.querySelectorAll(selector))) {
        for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
          if (scrollsDown(element)) {
            const box = element.getBoundingClientRect();
            const style = getComputedStyle(element);
            const padding =
              element.tagName === 'ION-CONTENT'
                ? parseFloat(style.getPropertyValue('--padding-bottom')) || 0
                : parseFloat(style.paddingBottom);
            const end = Math.min(box.bottom, height) - padding;
            if (box.height > 0 && end > height - insets.bottom + 0.5)
              found.add(`${nameOf(element)} ends ${Math.round(height - end)} above the bottom`);
          }
          const texts = Array.from(element.childNodes).filter(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          );
          const tappable = element.matches('button, a[href], input, select, textarea, [role="button"]');
          if (texts.length === 0 && !tappable) continue;
          const outer = element.getBoundingClientRect();
          if (outer.width === 0 || outer.height === 0 || outer.top >= height || outer.bottom <= 0) continue;
          // What the member sees and taps: the text itself, or the inside of a control's padding
          // (a row may run edge to edge like the app bar, as long as what it holds does not).
          const style = getComputedStyle(element);
          const range = document.createRange();
          const box =
            texts.length > 0
              ? texts
                  .map((node) => {
                    range.selectNode(node);
                    return range.getBoundingClientRect();
                  })
                  .reduce((a, b) => {
                    const left = Math.min(a.left, b.left);
                    const top = Math.min(a.top, b.top);
                    return new DOMRect(
                      left,
                      top,
                      Math.max(a.right, b.right) - left,
                      Math.max(a.bottom, b.bottom) - top,
                    );
                  })
              : new DOMRect(
                  outer.left + parseFloat(style.paddingLeft),
                  outer.top + parseFloat(style.paddingTop),
                  outer.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
                  outer.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
                );
          const x = Math.min(Math.max(outer.left + outer.width / 2, 0), width - 1);
          const y = Math.min(Math.max(outer.top + outer.height / 2, 0), height - 1);
          const hit = document.elementFromPoint(x, y);
          if (hit === null || !(element === hit || element.contains(hit) || hit.contains(element))) continue;
          if (inSidewaysStrip(element)) continue;
          const name = nameOf(element);
          if (box.top < insets.top - 0.5) found.add(`${name} top ${Math.round(box.top)}`);
          if (box.left < insets.left - 0.5) found.add(`${name} left ${Math.round(box.left)}`);
          if (box.right > width - insets.right + 0.5) found.add(`${name} right ${Math.round(width - box.right)}`);
          if (!inScroller(element) && box.bottom > height - insets.bottom + 0.5)
            found.add(`${name} bottom ${Math.round(height - box.bottom)}`);
        }
      }
      return [...found];
    },
    { selector: scope, insets },
  );
}
