import { CasteListModal } from '../Modal/CasteListModal';
import type { CasteModal } from '../Modal/CasteModal';
import { CityListModal } from '../Modal/CityListModal';
import type { CityDetailModal } from '../Modal/CityDetailModal';
import { CourseListModal } from '../Modal/CourseListModal';
import type { CourseNameModal } from '../Modal/CourseNameModal';
import { DistrictListModal } from '../Modal/DistrictListModal';
import type { DistrictDetailModal } from '../Modal/DistrictDetailModal';
import type { ListEnvelopeFields } from '../Modal/ListEnvelope';
import { ReligionListModal } from '../Modal/ReligionListModal';
import type { ReligionModal } from '../Modal/ReligionModal';
import { StateListModal } from '../Modal/StateListModal';
import type { StateDetailModal } from '../Modal/StateDetailModal';
import { JsonDecodeError } from '../Modal/json';
import type { JsonValue } from '../Modal/json';
import { AppStrings } from '../helper/AppString';
import { GlobleVariable } from '../helper/GlobleVariable';
import { decodeBody, NetworkUtils, REQUEST_TIMEOUT_MS } from '../helper/NetworkUtils';
import type { NetworkResponce } from '../helper/NetworkResponce';
import type { ScreenState } from '../helper/ScreenState';
import { isEmptyReply, readReply, refusalText } from '../helper/replies';
import { SOMETHING_WRONG } from '../helper/texts';

export type LookupTag =
  'GetStateList' | 'GetReligionList' | 'GetEducationList' | 'GetCasteList' | 'GetDistrictList' | 'GetCityList';

/** One of the six lookups: its request and how its items are named and coded. */
export interface LookupDef<T> {
  readonly tag: LookupTag;
  readonly placeholder: string;
  readonly method: 'GET' | 'POST';
  /** Whether the `NetworkUtils` path shows the progress dialog. */
  readonly progress: boolean;
  url(strings: AppStrings): string;
  decode(json: unknown): ListEnvelopeFields<T>;
  nameOf(item: T): string | undefined;
  /** Levels without a code leave this out. */
  codeOf?(item: T): number | undefined;
}

export const STATE_LOOKUP: LookupDef<StateDetailModal> = {
  tag: 'GetStateList',
  placeholder: 'Select State',
  method: 'GET',
  progress: true,
  url: (strings) => strings.GetStateList,
  decode: (json) => StateListModal.fromJson(json),
  nameOf: (item) => item.state_name_english,
  codeOf: (item) => item.state_code,
};

export const DISTRICT_LOOKUP: LookupDef<DistrictDetailModal> = {
  tag: 'GetDistrictList',
  placeholder: 'Select District',
  method: 'POST',
  progress: true,
  url: (strings) => strings.GetDistricList,
  decode: (json) => DistrictListModal.fromJson(json),
  nameOf: (item) => item.district_name_english,
  codeOf: (item) => item.district_code,
};

export const CITY_LOOKUP: LookupDef<CityDetailModal> = {
  tag: 'GetCityList',
  placeholder: 'Select City',
  method: 'POST',
  progress: true,
  url: (strings) => strings.GetCityList,
  decode: (json) => CityListModal.fromJson(json),
  nameOf: (item) => item.sub_district_name_english,
  codeOf: (item) => item.sub_district_code,
};

export const RELIGION_LOOKUP: LookupDef<ReligionModal> = {
  tag: 'GetReligionList',
  placeholder: 'Select Religion',
  method: 'GET',
  progress: true,
  url: (strings) => strings.GetReligionList,
  decode: (json) => ReligionListModal.fromJson(json),
  nameOf: (item) => item.religion_name,
};

export const CASTE_LOOKUP: LookupDef<CasteModal> = {
  tag: 'GetCasteList',
  placeholder: 'Select Caste',
  method: 'POST',
  progress: true,
  url: (strings) => strings.GetCasteList,
  decode: (json) => CasteListModal.fromJson(json),
  nameOf: (item) => item.caste_name,
};

export const EDUCATION_LOOKUP: LookupDef<CourseNameModal> = {
  tag: 'GetEducationList',
  placeholder: 'Select Education',
  method: 'POST',
  progress: false,
  url: (strings) => strings.GetEducationList,
  decode: (json) => CourseListModal.fromJson(json),
  nameOf: (item) => item.course_name,
};

/** A list whose items cannot all be shown or coded. */
class UnusableListError extends Error {
  override name = 'UnusableListError';
}

/**
 * One level of a cascade: its option texts (placeholder first unless cleared), the items of the
 * last list that arrived (to turn names into codes), the chosen value and, for places, its code.
 */
export class LookupColumn<T> {
  options: string[];
  items: readonly T[] = [];
  value: string;
  /** 0 until a choice or a stored record gives one. */
  code = 0;

  constructor(readonly lookup: LookupDef<T>) {
    this.options = [lookup.placeholder];
    this.value = lookup.placeholder;
  }

  get placeholder(): string {
    return this.lookup.placeholder;
  }

  get tag(): LookupTag {
    return this.lookup.tag;
  }

  reset(): void {
    this.options = [this.placeholder];
  }

  clear(): void {
    this.options = [];
  }

  /** The names of a list in reply order; throws when the list is missing or an item lacks its name or code. */
  namesOf(items: readonly T[] | undefined): string[] {
    if (items === undefined) throw new UnusableListError(`${this.tag}: the reply has no list`);
    return items.map((item, index) => {
      const name = this.lookup.nameOf(item);
      const coded = this.lookup.codeOf === undefined || this.lookup.codeOf(item) !== undefined;
      if (name === undefined || !coded) throw new UnusableListError(`${this.tag}: item ${String(index)} is incomplete`);
      return name;
    });
  }

  keep(items: readonly T[], names: readonly string[]): void {
    this.items = items;
    this.options = [...this.options, ...names];
  }

  /** The first item of the kept list whose name is exactly `name`. */
  find(name: string): T | undefined {
    return this.items.find((item) => this.lookup.nameOf(item) === name);
  }

  /** The code of the first item named exactly `name`; undefined when none is. */
  codeFor(name: string): number | undefined {
    const item = this.find(name);
    return item === undefined ? undefined : this.lookup.codeOf?.(item);
  }

  /** Makes `name` the value and, where the kept list knows it, its code the code. */
  choose(name: string): void {
    this.value = name;
    const code = this.codeFor(name);
    // A name that no list has brought yet (the update screen's stored place) keeps its stored code.
    if (code !== undefined) this.code = code;
  }
}

/**
 * The registration screen appends every reply to the list as it was reset when the request
 * went out; the update screen resets castes, districts and cities again when the reply arrives.
 */
export type CascadeMode = 'register' | 'update';

type Screen = ScreenState & NetworkResponce;

/**
 * The six lookups of a profile form and how a choice at one level starts the next: religion to
 * caste, state to district to city. The screen forwards its lookup replies to `OnLookupReply`.
 */
export class LookupCascade {
  readonly state = new LookupColumn(STATE_LOOKUP);
  readonly district = new LookupColumn(DISTRICT_LOOKUP);
  readonly city = new LookupColumn(CITY_LOOKUP);
  readonly religion = new LookupColumn(RELIGION_LOOKUP);
  readonly caste = new LookupColumn(CASTE_LOOKUP);
  readonly education = new LookupColumn(EDUCATION_LOOKUP);
  private readonly columns: readonly LookupColumn<unknown>[] = [
    this.state,
    this.district,
    this.city,
    this.religion,
    this.caste,
    this.education,
  ];

  constructor(
    private readonly screen: Screen,
    readonly mode: CascadeMode,
    /** Closes the progress dialog the way the screen's own `dialogUtils` does. */
    private readonly hideProgress: () => void,
  ) {}

  private get platform() {
    return this.screen.platform;
  }

  GetStateList(): void {
    if (this.mode === 'register') {
      this.district.reset();
      this.city.reset();
    }
    this.send(this.state);
  }

  GetReligionList(): void {
    this.send(this.religion);
  }

  GetEducationList(): void {
    this.send(this.education, { course_name: '' });
  }

  GetCasteList(religionName: string): void {
    if (this.mode === 'register') this.caste.reset();
    this.send(this.caste, { religion_name: religionName });
  }

  GetDistrictList(stateCode: number): void {
    if (this.mode === 'register') this.district.reset();
    this.send(this.district, { state_code: stateCode });
  }

  GetCityList(districtCode: number): void {
    this.city.reset();
    this.send(this.city, { district_code: districtCode });
  }

  GetStateListF(): Promise<void> {
    return this.fetchDirect(this.state);
  }

  GetEducationListF(): Promise<void> {
    return this.fetchDirect(this.education, { course_name: '' });
  }

  GetCasteListF(religionName: string): Promise<void> {
    return this.fetchDirect(this.caste, { religion_name: religionName });
  }

  GetDistrictListF(stateCode: number): Promise<void> {
    return this.fetchDirect(this.district, { state_code: stateCode });
  }

  GetCityListF(districtCode: number): Promise<void> {
    return this.fetchDirect(this.city, { district_code: districtCode });
  }

  /** Handles a lookup reply of the `NetworkUtils` path; false when `tag` is not a lookup's. */
  OnLookupReply(body: string, tag: string): boolean {
    const column = this.columns.find((candidate) => candidate.tag === tag);
    if (column === undefined) return false;
    const { ui, log } = this.platform;
    // A GET has closed its dialog already, and the education lookup shows none.
    const ownsProgress = column.lookup.method === 'POST' && column.lookup.progress;
    if (ownsProgress) this.hideProgress();
    if (isEmptyReply(body)) {
      ui.showSnackBar(SOMETHING_WRONG);
      return true;
    }
    try {
      this.receive(column, body);
    } catch (error) {
      log.log(`${tag} reply unusable ${describe(error)}`);
      ui.showSnackBar(SOMETHING_WRONG);
    }
    return true;
  }

  /** Religion chosen: castes start again for it. */
  chooseReligion(name: string): void {
    if (name === this.religion.placeholder) return;
    this.religion.value = name;
    this.caste.value = this.caste.placeholder;
    const religionName = this.religion.find(name)?.religion_name ?? name;
    this.screen.redraw();
    this.GetCasteList(religionName);
  }

  chooseCaste(name: string): void {
    if (name === this.caste.placeholder) return;
    this.caste.value = name;
    this.screen.redraw();
  }

  /** State chosen: districts and cities start again from their placeholders. */
  chooseState(name: string): void {
    if (name === this.state.placeholder) return;
    this.state.choose(name);
    this.district.value = this.district.placeholder;
    this.city.value = this.city.placeholder;
    this.district.reset();
    this.city.reset();
    this.screen.redraw();
    this.GetDistrictList(this.state.code);
  }

  /** District chosen: the city is to be chosen again. */
  chooseDistrict(name: string): void {
    if (name === this.district.placeholder) return;
    this.district.choose(name);
    this.city.value = this.city.placeholder;
    this.screen.redraw();
    this.GetCityList(this.district.code);
  }

  chooseCity(name: string): void {
    if (name === this.city.placeholder) return;
    this.city.choose(name);
    this.screen.redraw();
  }

  private send(column: LookupColumn<unknown>, body?: Record<string, JsonValue>): void {
    const request = new NetworkUtils({
      context: this.screen,
      url: column.lookup.url(AppStrings.of(this.platform.settings)),
      caller: column.tag,
      callback: this.screen,
      showProgress: column.lookup.progress,
    });
    // The registration screen's GETs carry no token ("null"); its POSTs carry the session token.
    if (column.lookup.method === 'GET') void request.Get();
    else void request.PostJson(GlobleVariable.sessionToken, body ?? {});
  }

  /**
   * The update screen's start-up fetches: straight to the HTTP client, without dialog or tag.
   * Every failure ends in the log only, and the lists stay as they were.
   */
  private async fetchDirect(column: LookupColumn<unknown>, body?: Record<string, JsonValue>): Promise<void> {
    const { http, log } = this.platform;
    try {
      const reply = await http.send({
        method: column.lookup.method,
        url: column.lookup.url(AppStrings.of(this.platform.settings)),
        headers: { 'Content-Type': 'application/json', 'auth-token': GlobleVariable.sessionToken },
        body: body === undefined ? undefined : JSON.stringify(body),
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      if (reply.status !== 200) throw new Error('Failed to log you in.');
      if (this.screen.disposed) return;
      this.receive(column, decodeBody(reply));
    } catch (error) {
      log.log(`${column.tag}F failed ${describe(error)}`);
    }
  }

  /** A reply's envelope: on status 1 its list fills the level, otherwise its message is shown. */
  private receive(column: LookupColumn<unknown>, body: string): void {
    const reply = readReply(body);
    if (reply.kind === 'refused') {
      this.platform.ui.showSnackBar(refusalText(reply.message));
      return;
    }
    // On a "status" 1 the list is all that is read: a "message" of another type does not matter.
    const envelope = reply.kind === 'nothing' ? undefined : reply.json;
    if (envelope === undefined || (reply.kind === 'unreadable' && envelope['status'] !== 1)) {
      throw new JsonDecodeError('the reply is not a readable envelope');
    }
    const items = column.lookup.decode(envelope).data;
    const names = column.namesOf(items);
    if (this.mode === 'update') {
      if (column === this.caste) column.clear();
      if (column === this.district || column === this.city) column.reset();
    }
    column.keep(items ?? [], names);
    this.screen.redraw();
  }
}

function describe(error: unknown): string {
  if (error instanceof JsonDecodeError || error instanceof UnusableListError) return error.message;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return 'unknown failure';
}
