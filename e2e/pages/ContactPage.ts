import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

export class ContactPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('contact-us');
  }

  field(name: 'Mobile No' | 'Email Id' | 'Subject' | 'Message to write') {
    return this.root.getByRole('textbox', { name, exact: true });
  }

  get subject() {
    return this.root.getByRole('textbox', { name: 'Subject' });
  }

  get message() {
    return this.root.getByRole('textbox', { name: 'Message to write' });
  }

  async write(subject: string, message: string): Promise<void> {
    await expect(this.root.getByRole('textbox', { name: 'Mobile No' })).not.toHaveValue('');
    await this.subject.fill(subject);
    await this.message.fill(message);
  }

  async send(): Promise<void> {
    await this.root.getByRole('button', { name: 'Send' }).click();
  }

  async expectKept(subject: string, message: string): Promise<void> {
    await expect(this.subject).toHaveValue(subject);
    await expect(this.message).toHaveValue(message);
  }
}
