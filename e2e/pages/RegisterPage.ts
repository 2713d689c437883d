/*
 * Drives the two-step registration form and supplies the data typed into it. A journey takes a
 * record from `registration()`, waits on `expectLoaded()`, calls `fillForm()`, which runs step
 * one, Next and step two in that order, and finishes with `register()`. The step methods lean on
 * helpers inherited from `ProfileForm` for fields, lists and files. Clicking Next, Back or
 * Register returns without checking the result, so the caller asserts what follows.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { ProfileForm } from './ProfileForm';

export interface Registration {
  userName: string;
  guardianMobile: string;
  guardianName: string;
  surname: string;
  email: string;
  /**
   * The parts are strings because they pick list options: `month` is matched by its visible label,
   * such as "March", and the default `day` is "7", without a leading zero.
   */
  birth: { year: string; month: string; day: string };
  /**
   * Typed into the search box to narrow the list; `education` is the entry then picked from it, so
   * the two must fit together, as "COMPUTER" and "B.E. Computer Engineering" do.
   */
  educationSearch: string;
  education: string;
  religion: string;
  caste: string;
  income: string;
  state: string;
  district: string;
  city: string;
  village: string;
  photo: string;
  idProof: string;
  bioData: string;
}

/**
 * Resolved against this module, not the working directory, and kept with its trailing slash
 * because the file names are appended directly.
 */
const FIXTURES = new URL('../fixtures/', import.meta.url).pathname;

/** A registration that passes every check of the form; a journey overrides only what it looks at. */
export function registration(overrides: Partial<Registration> = {}): Registration {
  // Overrides are spread last and replace whole top-level keys: passing `birth` swaps all three
  // parts at once, with no merging into 2000, March, 7.
  return {
    userName: 'Kavya',
    guardianMobile: '9822012345',
    guardianName: 'Sunita Deshmukh',
    surname: 'Deshmukh',
    email: 'kavya@example.com',
    birth: { year: '2000', month: 'March', day: '7' },
    educationSearch: 'COMPUTER',
    education: 'B.E. Computer Engineering',
    religion: 'Hindu',
    caste: 'Maratha',
    income: '5 Lakhs - 10 Lakhs',
    state: 'Maharashtra',
    district: 'Pune',
    city: 'Mulshi',
    village: 'Lavale',
    photo: `${FIXTURES}photo.jpg`,
    idProof: `${FIXTURES}id-proof.png`,
    bioData: `${FIXTURES}biodata.pdf`,
    ...overrides,
  };
}

/** The two-step registration screen. */
export class RegisterPage extends ProfileForm {
  constructor(page: Page) {
    super(page, page.getByTestId('register-screen'));
  }

  async expectLoaded(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 15_000 });
    // The lookups go out a second after the screen opens.
    await expect(this.dropDown('Religion')).toBeVisible();
    // A visible drop-down alone does not show that the lookups have arrived, so the list is opened
    // to look at its options, and Escape closes it again before any filling starts.
    await this.root.getByRole('button', { name: /^Religion/ }).click();
    await expect(this.page.getByRole('listbox', { name: 'Religion' }).getByRole('option')).not.toHaveCount(1);
    await this.page.keyboard.press('Escape');
  }

  get photoSlot() {
    return this.root.getByRole('button', { name: /profile photo$/ });
  }

  get photo() {
    return this.photoSlot.locator('img');
  }

  async pickBirthDate(birth: Registration['birth']): Promise<void> {
    await this.root.getByRole('button', { name: /^Birth Date/ }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Select birth date' });
    await dialog.getByLabel('Year').selectOption(birth.year);
    await dialog.getByLabel('Month').selectOption({ label: birth.month });
    await dialog.getByLabel('Day').selectOption(birth.day);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Waiting for the dialog to leave keeps the next step from starting while it still covers the
    // form.
    await expect(dialog).toHaveCount(0);
  }

  async fillStep1(details: Registration): Promise<void> {
    await this.choosePhoto(this.photoSlot, details.photo);
    await expect(this.photo).toBeVisible();
    await this.field('User Name').fill(details.userName);
    await this.field('Guardian Mobile/Whatsapp Number').fill(details.guardianMobile);
    await this.field('Father / Mother Name').fill(details.guardianName);
    await this.field('Surname').fill(details.surname);
    await this.pickBirthDate(details.birth);
    await this.field('Email Id').fill(details.email);
    await this.searchAndChoose('Search Latest Education/Course', details.educationSearch, details.education);
    await this.choose('Religion', details.religion);
    await this.choose('Caste', details.caste);
  }

  async next(): Promise<void> {
    await this.root.getByRole('button', { name: 'Next' }).click();
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: 'Back' }).click();
  }

  async fillStep2(details: Registration): Promise<void> {
    await this.chooseFile(this.root.getByRole('button', { name: 'Upload id proof' }), details.idProof);
    await expect(this.root.getByText('Id Proof Added')).toBeVisible();
    await this.chooseFile(this.root.getByRole('button', { name: 'Upload biodata' }), details.bioData);
    await expect(this.root.getByText('BioData Added')).toBeVisible();
    await this.choose('Annual Income', details.income);
    await this.choose('State', details.state);
    await this.choose('District', details.district);
    await this.choose('City', details.city);
    await this.field('Village Name').fill(details.village);
    // The locator carries no name, so it relies on the screen showing a single checkbox; `check()`
    // leaves an already ticked box ticked.
    await this.root.getByRole('checkbox').check();
  }

  /** Fills both steps, ready for "Register". */
  async fillForm(details: Registration): Promise<void> {
    await this.fillStep1(details);
    await this.next();
    await this.fillStep2(details);
  }

  async register(): Promise<void> {
    await this.root.getByRole('button', { name: 'Register' }).click();
  }
}
