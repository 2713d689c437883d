import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/**
 * Texts whose colour the app's design fixes below the contrast rule: the onboarding
 * descriptions' grey (#929794 on white, about 3:1). Their look is kept; every other rule applies.
 */
const PART_COLOURS = ['.onboarding-description'];

/**
 * The smallest touch target, in CSS pixels: a fingertip on a budget phone, not the 24 of the
 * web's minimum. axe's target-size rule is off by default and is run with this size.
 */
export const MIN_TARGET = 48;

/**
 * Runs axe-core on the screen on top and fails on serious or critical violations, touch targets
 * smaller than MIN_TARGET among them. axe is evaluated through the DevTools protocol, so the
 * page's Content-Security-Policy stays as shipped.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(
    async ({ partColours, minTarget }) => {
      const axe = (
        window as unknown as {
          axe: {
            configure(spec: unknown): void;
            run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }>;
          };
        }
      ).axe;
      axe.configure({
        checks: [
          { id: 'target-size', options: { minSize: minTarget } },
          { id: 'target-offset', options: { minOffset: minTarget } },
        ],
      });
      const include = ['section.nav-screen-top', '[role="alertdialog"]'];
      const exclude = ['section.nav-screen-below'];
      const everything = await axe.run(
        { include, exclude },
        {
          resultTypes: ['violations'],
          rules: { 'color-contrast': { enabled: false }, 'target-size': { enabled: true } },
        },
      );
      const contrast = await axe.run(
        { include, exclude: [...exclude, ...partColours] },
        { resultTypes: ['violations'], runOnly: ['color-contrast'] },
      );
      return [...everything.violations, ...contrast.violations].map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        nodes: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
      }));
    },
    { partColours: PART_COLOURS, minTarget: MIN_TARGET },
  );
  const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  expect(serious, `accessibility of ${label}`).toEqual([]);
}

/**
 * The tappable elements of the screen on top (and of an open dialog) smaller than MIN_TARGET in
 * either direction, each named by its class or label and its size. axe's rule leaves out links
 * and buttons that sit in a line of text; a fingertip does not, so this measures them all.
 */
export async function smallTargets(page: Page, scope = 'section.nav-screen-top'): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const tappable =
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="option"], [tabindex="0"]';
      const found = new Set<string>();
      const roots = Array.from(document.querySelectorAll(selector));
      if (roots.length === 0) return [`nothing on the page matches ${selector}`];
      for (const root of roots) {
        for (const element of Array.from(root.querySelectorAll<HTMLElement>(tappable))) {
          if (element.closest('[aria-hidden="true"], [inert]') !== null) continue;
          // A check box or radio button is tapped through its whole label.
          const target = element instanceof HTMLInputElement ? (element.closest('label') ?? element) : element;
          const box = target.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 24) ?? '';
          found.add(
            `${element.className || element.tagName} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
          );
        }
      }
      return [...found];
    },
    { selector: scope, min: MIN_TARGET },
  );
}
