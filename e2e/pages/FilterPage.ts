import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { App } from './App';

/** The preference screen: one criterion, then Apply. */
export class FilterPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('filter-activity');
  }

  get apply() {
    return this.root.getByRole('button', { name: 'Apply' });
  }

  /** The city drop-down: its button reads the picker's name, then the city shown. */
  get city() {
    return this.root.getByRole('button', { name: /^Select City / });
  }

  /** The options of the open city drop-down, its placeholder first. */
  get cityOptions() {
    return this.page.getByRole('listbox', { name: 'Select City' }).getByRole('option');
  }

  get educationField() {
    return this.root.getByRole('combobox', { name: 'Search Latest Education/Course' });
  }

  get educationOffers() {
    return this.root.getByRole('listbox', { name: 'Search Latest Education/Course' });
  }

  /**
   * Settles once the member's cities, asked for a second after the screen opens, have arrived:
   * until then their progress dialog holds the back action. Ask before the screen opens.
   */
  citiesAnswered(): () => Promise<void> {
    const cities = this.page.waitForResponse((response) => response.url().endsWith('/api/comman/state_district_city'));
    return async () => {
      await cities;
      await expect(new App(this.page).progress).toHaveCount(0);
    };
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
    await this.educationField.fill(typed);
    await this.educationOffers.getByRole('option', { name: course, exact: true }).click();
  }

  /** The city names the drop-down offers after its placeholder, once the lookup has filled it. */
  async cities(): Promise<string[]> {
    await this.city.click();
    const options = this.cityOptions;
    await expect(options.nth(1)).toBeVisible();
    const names = (await options.allInnerTexts()).slice(1);
    await this.page.keyboard.press('Escape');
    await expect(options).toHaveCount(0);
    return names;
  }

  async chooseCity(city: string): Promise<void> {
    await this.city.click();
    await this.page
      .getByRole('listbox', { name: 'Select City' })
      .getByRole('option', { name: city, exact: true })
      .click();
  }
}
