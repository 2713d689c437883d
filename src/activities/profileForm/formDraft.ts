import { GlobleVariable } from '../../helper/GlobleVariable';
import type { Platform } from '../../platform';

/** The picker that was open when a draft was kept. */
export type DraftPick = 'profile' | 'idproof' | 'pdf';

export interface DraftPlace {
  readonly name: string;
  readonly code: number;
}

/**
 * What a profile form keeps of itself while a picker is open, so that the values survive Android
 * ending the app meanwhile. The chosen files are not kept: they are too large for preferences.
 */
export interface ProfileDraft {
  readonly firstStep: boolean;
  /** The text fields by name, as typed. */
  readonly texts: Readonly<Record<string, string>>;
  /** The picked values by name (marital status, income, education, religion, caste, gender, birth date). */
  readonly choices: Readonly<Record<string, string>>;
  readonly places: Readonly<Record<'state' | 'district' | 'city', DraftPlace>>;
  readonly notesAccepted: boolean;
  readonly picking: DraftPick | null;
}

interface StoredDraft extends ProfileDraft {
  readonly version: 1;
  /** The member's number: a draft left on a shared phone never fills another member's form. */
  readonly owner: string;
}

/**
 * A form's values in the app's private preferences, held only while the form is open and
 * unsent: kept before a picker opens, removed once the form is sent or left.
 */
export class FormDraft {
  private readonly key: string;
  private discarded = false;

  constructor(
    private readonly platform: Platform,
    form: 'register' | 'update',
  ) {
    this.key = `formDraft.${form}`;
  }

  private get owner(): string {
    return GlobleVariable.UserInfo.mobile_no ?? '';
  }

  /** The draft the signed-in member's form left, or null; an unreadable one or another member's is removed. */
  async read(): Promise<ProfileDraft | null> {
    try {
      const store = await this.platform.prefs.load();
      const text = store.getText(this.key);
      if (text === undefined) return null;
      const draft = parseDraft(text);
      if (draft !== null && draft.owner === this.owner) return draft;
      await store.remove(this.key);
    } catch (error) {
      this.platform.log.log(`form draft unreadable ${error instanceof Error ? error.name : 'error'}`);
    }
    return null;
  }

  /** Resolves once the values are on the device, so that a picker opened next cannot outrun them. */
  async keep(draft: ProfileDraft): Promise<void> {
    if (this.discarded) return;
    const stored: StoredDraft = { version: 1, owner: this.owner, ...draft };
    try {
      const store = await this.platform.prefs.load();
      if (this.discarded) return;
      await store.setText(this.key, JSON.stringify(stored));
    } catch (error) {
      // The form still works; only a kill of the app would now lose its values.
      this.platform.log.log(`form draft not kept ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  /** The form was sent or left: nothing of it stays on the device. */
  async discard(): Promise<void> {
    this.discarded = true;
    try {
      const store = await this.platform.prefs.load();
      await store.remove(this.key);
    } catch (error) {
      this.platform.log.log(`form draft not removed ${error instanceof Error ? error.name : 'error'}`);
    }
  }
}

const PICKS: readonly (DraftPick | null)[] = ['profile', 'idproof', 'pdf', null];

function parseDraft(text: string): StoredDraft | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value['version'] !== 1 || typeof value['owner'] !== 'string') return null;
  const { firstStep, texts, choices, places, notesAccepted, picking } = value;
  if (typeof firstStep !== 'boolean' || typeof notesAccepted !== 'boolean') return null;
  if (!isTextRecord(texts) || !isTextRecord(choices) || !isRecord(places)) return null;
  if (!PICKS.includes(picking as DraftPick | null)) return null;
  const state = placeOf(places['state']);
  const district = placeOf(places['district']);
  const city = placeOf(places['city']);
  if (state === null || district === null || city === null) return null;
  return {
    version: 1,
    owner: value['owner'],
    firstStep,
    texts,
    choices,
    places: { state, district, city },
    notesAccepted,
    picking: picking as DraftPick | null,
  };
}

function placeOf(value: unknown): DraftPlace | null {
  if (!isRecord(value)) return null;
  const { name, code } = value;
  return typeof name === 'string' && typeof code === 'number' && Number.isInteger(code) ? { name, code } : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return isRecord(value) && Object.values(value).every((entry) => typeof entry === 'string');
}
