import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { CropperSheet } from './CropperSheet';

/** The parts the registration and profile update screens share: fields, drop-downs, search fields, pickers. */
export class ProfileForm {
  constructor(
    protected readonly page: Page,
    readonly root: Locator,
  ) {}

  field(name: string): Locator {
    return this.root.getByRole('textbox', { name, exact: true });
  }

  /** A drop-down by its name; its accessible name is the name followed by the value it shows. */
  dropDown(label: string): Locator {
    return this.root.getByRole('button', { name: new RegExp(`^${label} `) });
  }

  async choose(label: string, option: string): Promise<void> {
    await this.dropDown(label).click();
    await this.page.getByRole('listbox', { name: label }).getByRole('option', { name: option, exact: true }).click();
    await this.waitForLookups();
  }

  async expectShown(label: string, value: string): Promise<void> {
    await expect(this.dropDown(label)).toHaveAccessibleName(`${label} ${value}`);
  }

  search(hint: string): Locator {
    return this.root.getByRole('combobox', { name: hint });
  }

  /** Types into a search field and chooses one of its suggestions. */
  async searchAndChoose(hint: string, typed: string, option: string): Promise<void> {
    await this.search(hint).fill(typed);
    await this.page.getByRole('listbox', { name: hint }).getByRole('option', { name: option, exact: true }).click();
    await expect(this.search(hint)).toHaveValue(option);
    await this.waitForLookups();
  }

  /** A file through the platform's chooser, after a tap on `trigger`. */
  async chooseFile(trigger: Locator, file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await trigger.click();
    await (await chooser).setFiles(file);
  }

  /** A gallery photo, cropped in the cropper after a drag and a zoom. */
  async choosePhoto(trigger: Locator, file: string): Promise<void> {
    await this.chooseFile(trigger, file);
    const cropper = new CropperSheet(this.page);
    await cropper.expectShown();
    await cropper.zoomWithSlider(1.6);
    await cropper.drag(-40, 25);
    await cropper.zoomWithWheel(-120);
    await cropper.crop();
  }

  /** Cascade requests cover the screen with the progress dialog until they are answered. */
  async waitForLookups(): Promise<void> {
    await expect(this.page.getByTestId('progress-dialog')).toHaveCount(0);
  }
}
