/**
 * Builds `lgd.json`, the sandbox's own copy of every state and union territory with its
 * districts and sub-districts, from the Local Government Directory's CSV files. Run by hand when
 * the directory's files change; the sandbox itself only reads the committed JSON.
 *
 *   npx tsx sandbox/seed/build-lgd.ts [directory of the CSV files]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LgdData, LgdDistrict, LgdState } from './lgd';

const here = dirname(fileURLToPath(import.meta.url));
const sourceDir = resolve(process.argv[2] ?? join(here, '../../../shared/data/india-lgd'));

/** Minimal RFC 4180 reader: quoted fields, doubled quotes, CRLF or LF. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') {
        quoted = false;
      } else {
        field += ch;
      }
    } else if (ch === '"') {
      quoted = true;
    } else if (ch === ',') {
      row.push(field);
      field = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      if (row.some((f) => f !== '')) rows.push(row);
      row = [];
      field = '';
    } else {
      field += ch;
    }
  }
  row.push(field);
  if (row.some((f) => f !== '')) rows.push(row);
  return rows;
}

function readTable(file: string): Record<string, string>[] {
  const [header, ...rows] = parseCsv(readFileSync(join(sourceDir, file), 'utf8'));
  if (!header) throw new Error(`${file} is empty`);
  // Two columns of the state file are both called "State Name"; the first one wins.
  return rows.map((cells) => {
    const record: Record<string, string> = {};
    header.forEach((name, i) => {
      if (!(name in record)) record[name] = (cells[i] ?? '').trim();
    });
    return record;
  });
}

/** The directory writes state and district names in capitals; members read "Madhya Pradesh". */
function displayName(name: string): string {
  return name
    .split(' ')
    .map((word, i) => {
      if (word !== word.toUpperCase() || !/[A-Z]/.test(word)) return word;
      const lower = word.toLowerCase();
      if (i > 0 && lower === 'and') return lower;
      return lower.replace(/(^|[-(.])([a-z])/g, (_m, sep: string, letter: string) => sep + letter.toUpperCase());
    })
    .join(' ');
}

function code(value: string | undefined, what: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`bad ${what} code ${String(value)}`);
  return n;
}

const byName = <T extends { name: string; code: number }>(a: T, b: T): number =>
  a.name.localeCompare(b.name, 'en') || a.code - b.code;

const states = readTable('1-state.csv');
const districts = readTable('2-district.csv');
const subDistricts = readTable('3-subdistrict.csv');

const leftOut: string[] = [];
const result: LgdState[] = states
  .map((state) => {
    const stateCode = code(state['State Code'], 'state');
    const stateDistricts: LgdDistrict[] = districts
      .filter((d) => code(d['State Code'], 'state') === stateCode)
      .map((d) => {
        const districtCode = code(d['District Code'], 'district');
        return {
          code: districtCode,
          name: displayName(d['District Name'] ?? ''),
          subDistricts: subDistricts
            .filter((s) => code(s['District Code'], 'district') === districtCode)
            .map((s) => ({
              code: code(s['Sub-district Code'], 'sub-district'),
              name: displayName(s['Sub-district Name'] ?? ''),
            }))
            .sort(byName),
        };
      })
      // A member could not pick a city in a district the directory lists no sub-district for.
      .filter((d) => {
        if (d.subDistricts.length === 0) leftOut.push(`${d.name} (${displayName(state['State Name'] ?? '')})`);
        return d.subDistricts.length > 0;
      })
      .sort(byName);
    if (stateDistricts.length === 0) throw new Error(`state ${stateCode} has no district with sub-districts`);
    return { code: stateCode, name: displayName(state['State Name'] ?? ''), districts: stateDistricts };
  })
  .sort(byName);

const data: LgdData = {
  source: 'Local Government Directory, Ministry of Panchayati Raj (retrieved 28 November 2020)',
  license: 'Government Open Data License - India, https://data.gov.in/government-open-data-license-india',
  states: result,
};
writeFileSync(join(here, 'lgd.json'), JSON.stringify(data) + '\n');
const counts = result.map(
  (s) =>
    `${s.name}: ${s.districts.length} districts, ${s.districts.reduce((n, d) => n + d.subDistricts.length, 0)} sub-districts`,
);
process.stdout.write(`${counts.join('\n')}\nLeft out, without sub-districts: ${leftOut.join(', ')}\n`);
