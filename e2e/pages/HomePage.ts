import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The home page: the profile list, the search field, the filter button and the drawer. */
export class HomePage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('home-page');
  }

  /** The loaded profiles' list (the normal view). */
  get list() {
    return this.page.getByTestId('profile-list');
  }

  get searchList() {
    return this.page.getByTestId('search-list');
  }

  get searchField() {
    return this.page.getByRole('textbox', { name: 'Search Member' });
  }

  get emptyState() {
    return this.root.getByTestId('empty-widget');
  }

  /** The cards of the view on screen: the buttons that open a biodata. */
  cards(view: 'profiles' | 'search' = 'profiles') {
    return (view === 'profiles' ? this.list : this.searchList).locator('.profile-card-main');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 15_000 });
    await expect(this.cards().first()).toBeVisible({ timeout: 15_000 });
  }

  /** The names (line 1) of the cards in the DOM, top first. */
  async names(view: 'profiles' | 'search' = 'profiles'): Promise<string[]> {
    return (view === 'profiles' ? this.list : this.searchList).locator('.profile-line-name').allInnerTexts();
  }

  /** The five lines of every card in the DOM. */
  async cardLines(view: 'profiles' | 'search' = 'profiles'): Promise<string[][]> {
    const cards = (view === 'profiles' ? this.list : this.searchList).locator('.profile-card-lines');
    const count = await cards.count();
    const lines: string[][] = [];
    for (let index = 0; index < count; index++)
      lines.push(await cards.nth(index).locator('.profile-line').allInnerTexts());
    return lines;
  }

  /** Scrolls the loaded list to its very end, as far as the member can. */
  /**
   * Scrolls up a little and waits until the list has seen it: the list reads its position once a
   * frame, so a move undone within the same frame is no move at all.
   */
  async scrollUpALittle(): Promise<void> {
    await this.list.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          element.scrollBy(0, -200);
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        }),
    );
  }

  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  }

  /** Scrolls to the end `pages` times, each time until the next page of ten profiles has come. */
  async loadNextPages(pages: number): Promise<void> {
    for (let next = 1; next <= pages; next++) {
      await this.scrollToEnd();
      await expect.poll(() => this.loadedCount()).toBeGreaterThan(next * 10);
    }
  }

  /** How many profiles the list holds (its items tell the size of the whole list). */
  async loadedCount(): Promise<number> {
    const item = this.list.getByRole('listitem').first();
    return Number((await item.getAttribute('aria-setsize')) ?? '0');
  }

  async openSearch(): Promise<void> {
    await this.page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(this.searchField).toBeVisible();
  }

  async openFilter(): Promise<void> {
    await this.page.getByRole('button', { name: 'Filter' }).click();
  }

  async openDrawer(): Promise<void> {
    await this.page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(this.drawer).toBeVisible();
  }

  get drawer() {
    return this.page.getByRole('dialog', { name: 'Navigation menu' });
  }

  async drawerRow(name: string): Promise<void> {
    await this.drawer.getByRole('button', { name, exact: true }).click();
  }
}
