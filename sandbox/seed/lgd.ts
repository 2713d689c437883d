/*
 * Loads the state, district and sub-district tree that build-lgd.ts writes, and checks its shape
 * before handing it out as typed data. Codes and names are checked at all three levels, while the
 * source and license texts are not.
 */
import { readFileSync } from 'node:fs';

export interface LgdSubDistrict {
  code: number;
  name: string;
}

export interface LgdDistrict {
  code: number;
  name: string;
  subDistricts: LgdSubDistrict[];
}

export interface LgdState {
  code: number;
  name: string;
  districts: LgdDistrict[];
}

export interface LgdData {
  source: string;
  license: string;
  states: LgdState[];
}

function isUnit(value: unknown): value is { code: number; name: string } {
  if (typeof value !== 'object' || value === null) return false;
  const unit = value as Record<string, unknown>;
  return Number.isInteger(unit['code']) && typeof unit['name'] === 'string';
}

/** Reads the committed copy of the directory; a damaged file stops the sandbox at start. */
export function loadLgd(): LgdData {
  // Resolved against this module, so the working directory does not matter.
  const parsed: unknown = JSON.parse(readFileSync(new URL('./lgd.json', import.meta.url), 'utf8'));
  const states = (parsed as { states?: unknown }).states;
  // Each Array.isArray comes before the every call on the same value, so a wrong shape gives false
  // and the error below instead of a TypeError.
  const valid =
    Array.isArray(states) &&
    states.every(
      (s) =>
        isUnit(s) &&
        Array.isArray((s as { districts?: unknown }).districts) &&
        (s as LgdState).districts.every(
          (d) => isUnit(d) && Array.isArray(d.subDistricts) && d.subDistricts.every(isUnit),
        ),
    );
  if (!valid) throw new Error('sandbox/seed/lgd.json is not a valid list of states');
  return parsed as LgdData;
}
