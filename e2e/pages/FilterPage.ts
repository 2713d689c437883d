import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The preference screen: one criterion, then Apply. */
export class FilterPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('filter-activity');
  }

  get apply() {
    return this.root.getByRole('button', { name: 'Apply' });
  }

  get city() {
    return this.root.getByRole('combobox', { name: 'Select City' });
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.root.getByRole('heading', { name: '• Select Age •' })).toBeVisible();
  }

  async choose(criterion: 'Age' | 'Education' | 'City'): Promise<void> {
    await this.root.getByRole('radio', { name: criterion }).check();
  }

  async ages(min: string, max: string): Promise<void> {
    await this.root.getByRole('textbox', { name: 'Min. Age' }).fill(min);
    await this.root.getByRole('textbox', { name: 'Max. Age' }).fill(max);
  }

  async education(typed: string, course: string): Promise<void> {
    await this.root.getByRole('textbox', { name: 'Search Latest Education/Course' }).fill(typed);
    await this.root
      .getByRole('list', { name: 'Education offers' })
      .getByRole('button', { name: course, exact: true })
      .click();
  }

  /** The city names the drop-down offers after its placeholder, once the lookup has filled it. */
  async cities(): Promise<string[]> {
    await expect(this.city.locator('option').nth(1)).toBeAttached();
    return (await this.city.locator('option').allInnerTexts()).slice(1);
  }
}
