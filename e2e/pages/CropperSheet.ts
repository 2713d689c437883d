/*
 * Works the crop dialog with real pointer, wheel and slider input, then closes it by Crop or
 * Cancel. Callers wait for it to show before moving the photo, because the gestures take their
 * coordinates from the frame's box on screen.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The square cropper the platform shows above the app. */
export class CropperSheet {
  constructor(private readonly page: Page) {}

  get dialog() {
    return this.page.getByRole('dialog', { name: 'Crop Image' });
  }

  get frame() {
    return this.dialog.getByTestId('crop-frame');
  }

  async expectShown(): Promise<void> {
    await expect(this.dialog).toBeVisible();
    // The dialog can be up before its photo, so the image is awaited too.
    await expect(this.frame.locator('img')).toBeVisible();
  }

  /** Drags the photo under the frame by a pointer, like a finger. */
  async drag(dx: number, dy: number): Promise<void> {
    const box = await this.frame.boundingBox();
    if (box === null) throw new Error('The crop frame is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // Eight moves instead of one jump: a drag of -40, 25 arrives as steps of 5 left and about 3
    // down.
    await this.page.mouse.move(x + dx, y + dy, { steps: 8 });
    await this.page.mouse.up();
  }

  async zoomWithSlider(zoom: number): Promise<void> {
    await this.dialog.getByRole('slider', { name: 'Zoom' }).fill(String(zoom));
  }

  async zoomWithWheel(deltaY: number): Promise<void> {
    const box = await this.frame.boundingBox();
    if (box === null) throw new Error('The crop frame is not on screen');
    // The wheel acts where the pointer is, so it is first put inside the frame, a third of the way
    // in and thus off centre.
    await this.page.mouse.move(box.x + box.width / 3, box.y + box.height / 3);
    await this.page.mouse.wheel(0, deltaY);
  }

  async crop(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Crop', exact: true }).click();
    await expect(this.dialog).toHaveCount(0);
  }

  async cancel(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(this.dialog).toHaveCount(0);
  }
}
