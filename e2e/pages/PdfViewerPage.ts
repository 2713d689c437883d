import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The biodata viewer: the PDF's pages and the telephone and WhatsApp buttons. */
export class PdfViewerPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('pdf-viewer');
  }

  get title() {
    return this.root.locator('ion-title');
  }

  /** One drawn canvas per page. */
  get pages() {
    return this.root.getByRole('img', { name: /, page \d+ of \d+$/ });
  }

  get call() {
    return this.root.getByRole('button', { name: 'Call' });
  }

  get whatsApp() {
    return this.root.getByRole('button', { name: 'WhatsApp' });
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 15_000 });
    await expect(this.pages.first()).toBeVisible({ timeout: 15_000 });
  }

  /** The addresses the sandbox's launcher recorded instead of opening them. */
  async launched(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __myvorelLaunched?: string[] }).__myvorelLaunched ?? []);
  }
}
