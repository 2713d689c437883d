/*
 * Drives the profile update screen with the form helpers of `ProfileForm`, scoped to the
 * `update-profile` root. Callers run `expectPrefilled()` first, because its wait on the user name
 * shows that the stored details are in the form before anything is edited.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { ProfileForm } from './ProfileForm';

/** The profile update screen the drawer's "My Profile" opens. */
export class UpdateProfilePage extends ProfileForm {
  constructor(page: Page) {
    super(page, page.getByTestId('update-profile'));
  }

  /** Shown and prefilled (a second after it opens). */
  async expectPrefilled(userName: string): Promise<void> {
    await expect(this.root.getByText('Update Profile.', { exact: true })).toBeVisible();
    await expect(this.field('User Name')).toHaveValue(userName, { timeout: 5_000 });
  }

  async changePhoto(file: string): Promise<void> {
    await this.choosePhoto(this.root.getByRole('button', { name: 'Edit profile photo' }), file);
  }

  async next(): Promise<void> {
    await this.root.getByRole('button', { name: 'Next' }).click();
  }

  async changeBioData(file: string): Promise<void> {
    await this.chooseFile(this.root.getByRole('button', { name: 'Change biodata' }), file);
  }

  async showBioData(): Promise<void> {
    await this.root.getByRole('button', { name: 'Show biodata' }).click();
  }

  async update(): Promise<void> {
    // Name matching is otherwise by substring and ignores case, so without `exact` a button with a
    // longer name containing "update" would match too.
    await this.root.getByRole('button', { name: 'Update', exact: true }).click();
  }
}
