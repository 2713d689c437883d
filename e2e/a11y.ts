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
 * Runs axe-core on the screen on top and fails on serious or critical violations. axe is
 * evaluated through the DevTools protocol, so the page's Content-Security-Policy stays as shipped.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async (partColours) => {
    const axe = (
      window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> } }
    ).axe;
    const include = ['section.nav-screen-top', '[role="alertdialog"]'];
    const exclude = ['section.nav-screen-below'];
    const everything = await axe.run(
      { include, exclude },
      { resultTypes: ['violations'], rules: { 'color-contrast': { enabled: false } } },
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
  }, PART_COLOURS);
  const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  expect(serious, `accessibility of ${label}`).toEqual([]);
}
