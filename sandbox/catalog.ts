/*
 * Answers place, religion, caste and course lookups from seed lists held in memory. The
 * constructor indexes states and districts by code once, and the lookups by place code go through
 * those two maps; the others scan constant lists. An unknown code or religion name gives
 * undefined, which a caller can tell from a known entry whose list is empty.
 */
import type { LgdData, LgdDistrict, LgdState, LgdSubDistrict } from './seed/lgd';
import { EDUCATION_COURSES, RELIGIONS } from './seed/lookups';

/** The lookup lists of the forms, keyed the way the lookup requests ask for them. */
export class Catalog {
  private readonly statesByCode = new Map<number, LgdState>();
  /**
   * Keyed by district code alone, so codes must be unique across states: a repeated one would keep
   * only the last district. The owning state is kept beside it for the check in place.
   */
  private readonly districtsByCode = new Map<number, { state: LgdState; district: LgdDistrict }>();

  constructor(readonly lgd: LgdData) {
    for (const state of lgd.states) {
      this.statesByCode.set(state.code, state);
      for (const district of state.districts) this.districtsByCode.set(district.code, { state, district });
    }
  }

  states(): { state_code: number; state_name_english: string }[] {
    return this.lgd.states.map((s) => ({ state_code: s.code, state_name_english: s.name }));
  }

  districts(stateCode: number): { district_code: number; district_name_english: string }[] | undefined {
    return this.statesByCode
      .get(stateCode)
      ?.districts.map((d) => ({ district_code: d.code, district_name_english: d.name }));
  }

  cities(districtCode: number): { sub_district_code: number; sub_district_name_english: string }[] | undefined {
    return this.districtsByCode
      .get(districtCode)
      ?.district.subDistricts.map((s) => ({ sub_district_code: s.code, sub_district_name_english: s.name }));
  }

  /** The city of a member's address, when the three codes name one place. */
  place(stateCode: number, districtCode: number, cityCode: number): LgdSubDistrict | undefined {
    const found = this.districtsByCode.get(districtCode);
    // A known district paired with another state's code is refused before its cities are searched.
    if (!found || found.state.code !== stateCode) return undefined;
    return found.district.subDistricts.find((s) => s.code === cityCode);
  }

  religions(): { religion_name: string; caste_id: number }[] {
    // The id is the position counted from 1, so reordering RELIGIONS changes the ids.
    return RELIGIONS.map((r, i) => ({ religion_name: r.name, caste_id: i + 1 }));
  }

  castes(religionName: string): { religion_name: string; caste_name: string }[] | undefined {
    const religion = RELIGIONS.find((r) => r.name === religionName);
    return religion?.castes.map((caste) => ({ religion_name: religion.name, caste_name: caste }));
  }

  /** Courses whose name contains the text, ignoring case; the empty text gives every course. */
  courses(text: string): { course_name: string }[] {
    const wanted = text.trim().toLowerCase();
    return EDUCATION_COURSES.filter((c) => c.toLowerCase().includes(wanted)).map((c) => ({ course_name: c }));
  }
}
