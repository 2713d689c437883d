/*
 * Drives the contact form: reaching it as a member under review, filling in subject and message,
 * sending, and checking that typed text is still there. Opening goes through the login and status
 * page objects first, and each locator is looked up inside the form's root.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { App } from './App';
import { LoginPage } from './LoginPage';
import { StatusPage } from './StatusPage';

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
    // Typing starts only once the mobile number has a value, which shows that the form has
    // received the member's details.
    await expect(this.root.getByRole('textbox', { name: 'Mobile No' })).not.toHaveValue('');
    await this.subject.fill(subject);
    await this.message.fill(message);
  }

  async send(): Promise<void> {
    await this.root.getByRole('button', { name: 'Send' }).click();
  }

  /** Signs in the seeded member whose profile waits for review and opens the form from her status page. */
  async openAsMemberUnderReview(): Promise<void> {
    await new LoginPage(this.page).signInFromStart('9000000002');
    // The status text is awaited first, since the button tapped next is sought on the page that
    // sign-in leads to.
    await new StatusPage(this.page).expectStatus('Thank You !', 'Your Profile Created Successfully');
    await this.page.getByRole('button', { name: 'Contact Us' }).click();
    await new App(this.page).expectTopScreen('ContactUsActivity');
  }

  async expectKept(subject: string, message: string): Promise<void> {
    await expect(this.subject).toHaveValue(subject);
    await expect(this.message).toHaveValue(message);
  }
}
