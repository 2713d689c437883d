import type { Page, Route } from '@playwright/test';

const FIRST_NAMES = [
  'Aarti',
  'Kiran',
  'Rahul',
  'Priya',
  'Sneha',
  'Vikram',
  'Anjali',
  'Rohit',
  'Pooja',
  'Amit',
  'Neha',
  'Suresh',
  'Kavita',
  'Arjun',
  'Meera',
  'Sanjay',
  'Divya',
  'Manoj',
  'Lakshmi',
  'Kirti',
];
const SURNAMES = ['Patil', 'Sharma', 'Iyer', 'Deshmukh', 'Kulkarni', 'Reddy', 'Nair', 'Joshi', 'Gupta', 'Rao'];
const EDUCATION = ['B.E. Computer', 'M.B.A.', 'B.Com', 'M.Sc. Physics', 'MBBS', 'B.A. Economics', 'CA', 'Diploma'];
const INCOME = ['2 - 4 Lakh', '4 - 6 Lakh', '6 - 10 Lakh', '10 - 15 Lakh', '15 Lakh +'];
const PLACES = [
  ['Pune', 'Maharashtra'],
  ['Nagpur', 'Maharashtra'],
  ['Indore', 'Madhya Pradesh'],
  ['Mysuru', 'Karnataka'],
  ['Kochi', 'Kerala'],
  ['Nashik', 'Maharashtra'],
  ['Jaipur', 'Rajasthan'],
  ['Vadodara', 'Gujarat'],
];
/** Distinct photo addresses the generated profiles point at: more than a screenful of cards, so scrolling decodes anew. */
export const PHOTO_COUNT = 64;

/** The profile at this position of the generated list: the same on every run. */
export function generatedProfile(index: number): Record<string, string> {
  const pick = <T>(list: readonly T[], salt: number): T => list[(index * 7919 + salt * 104729) % list.length] as T;
  const [city, state] = pick(PLACES, 3) as [string, string];
  return {
    profile_id: String(100_000 + index),
    user_name: pick(FIRST_NAMES, 1),
    surname: pick(SURNAMES, 2),
    marital_status: index % 9 === 0 ? 'Divorced' : 'Never Married',
    birth_date: `${1988 + (index % 12)}-${String(1 + (index % 12)).padStart(2, '0')}-${String(1 + (index % 28)).padStart(2, '0')}`,
    education: pick(EDUCATION, 4),
    annual_income: pick(INCOME, 5),
    state,
    district: city,
    city,
    user_images: `bench-photo-${index % PHOTO_COUNT}.jpg`,
  };
}

/** What the list must show once `text` is in the search field: how many rows, and the first names they carry. */
export function expectedList(loaded: number, text: string): { size: number; names: string[] } {
  const everyone = { size: loaded, names: [] };
  if (text === '') return everyone;
  const needle = text.toLowerCase();
  let size = 0;
  const names = new Set<string>();
  for (let index = 0; index < loaded; index++) {
    const name = generatedProfile(index)['user_name'] ?? '';
    if (!name.toLowerCase().includes(needle)) continue;
    names.add(name);
    size += 1;
  }
  // A text that matches nobody shows the whole list again.
  return size === 0 ? everyone : { size, names: [...names] };
}

/**
 * Answers the home list's requests with generated pages of ten, up to `total` profiles. The app
 * asks with "start" 0 for the first page and 11, 21, 31 … for the next ones.
 */
export async function serveProfileList(page: Page, total: number): Promise<{ requests: number[] }> {
  const seen = { requests: [] as number[] };
  await page.route('**/api/users/profile_list', async (route: Route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { start?: number; limit?: number };
    const start = Number(body.start ?? 0);
    const limit = Number(body.limit ?? 10);
    seen.requests.push(start);
    const first = start === 0 ? 0 : start - 1;
    const data = [];
    for (let index = first; index < Math.min(total, first + limit); index++) data.push(generatedProfile(index));
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ status: 1, message: 'Profile List', data }),
    });
  });
  return seen;
}
