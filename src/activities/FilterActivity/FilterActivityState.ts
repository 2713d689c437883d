import type { RegisterUser } from '../../Modal/RegisterUser';
import type { JsonValue } from '../../Modal/json';
import { AppStrings } from '../../helper/AppString';
import { DialogUtils } from '../../helper/DialogUtils';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { NetworkUtils } from '../../helper/NetworkUtils';
import { ScreenState } from '../../helper/ScreenState';
import { readReply, refusalText } from '../../helper/replies';
import { SOMETHING_WRONG } from '../../helper/texts';
import type { Platform } from '../../platform';
import { CITY_LOOKUP, EDUCATION_LOOKUP, LookupColumn } from '../../flows/LookupCascade';
import { filterBody, FilterOption, Screen1Arguments } from '../Screen1Arguments';

export const SELECT_EDUCATION = EDUCATION_LOOKUP.placeholder;
export const SELECT_CITY = CITY_LOOKUP.placeholder;
export const AGE_MAX_LENGTH = 2;

export const FILTER_OPTIONS: readonly { option: FilterOption; label: string }[] = [
  { option: FilterOption.age, label: 'Age' },
  { option: FilterOption.education, label: 'Education' },
  { option: FilterOption.city, label: 'City' },
];

/** The preference screen: one criterion at a time, handed back to the home page as a filter body. */
export class _FilterActivityState extends ScreenState implements NetworkResponce {
  selected: FilterOption = FilterOption.age;
  ageSectionShown = true;
  educationSectionShown = false;
  citySectionShown = false;
  applyEnabled = false;
  minAgeText = '';
  maxAgeText = '';
  educationQuery = '';
  /** The courses to search, placeholder first, and the chosen one. */
  readonly education = new LookupColumn(EDUCATION_LOOKUP);
  /** The cities of the member's district, placeholder first, and the chosen one. */
  readonly city = new LookupColumn(CITY_LOOKUP);
  dialogUtils: DialogUtils | undefined;
  private readonly strings: AppStrings;

  constructor(
    platform: Platform,
    readonly user: RegisterUser,
  ) {
    super(platform);
    this.strings = AppStrings.of(platform.settings);
  }

  override initState(): void {
    this.after(1000, () => {
      this.dialogUtils = new DialogUtils(this);
      this.GetCityList(this.user.district_code);
      this.GetEducationList();
    });
  }

  get educationNames(): readonly string[] {
    return this.education.options;
  }

  get cityNames(): readonly string[] {
    return this.city.options;
  }

  get chosenEducation(): string {
    return this.education.value;
  }

  get chosenCity(): string {
    return this.city.value;
  }

  /** "Max. Age" takes input only once "Min. Age" has both digits. */
  get maxAgeEnabled(): boolean {
    return this.minAgeText.length === AGE_MAX_LENGTH;
  }

  /** The education names offered for the typed text, in list order; nothing while the field is empty. */
  get educationOffers(): string[] {
    if (this.educationQuery === '') return [];
    const needle = this.educationQuery.toLowerCase();
    return this.educationNames.filter((name) => name.toLowerCase().includes(needle));
  }

  /** What the search field drops down: the offers, until the typed text is the chosen course. */
  get educationSuggestions(): string[] {
    return this.educationQuery === this.chosenEducation ? [] : this.educationOffers;
  }

  selectOption(option: FilterOption): void {
    this.selected = option;
    this.ageSectionShown = option === FilterOption.age;
    this.educationSectionShown = option === FilterOption.education;
    this.citySectionShown = option === FilterOption.city;
    this.applyEnabled = false;
    this.minAgeText = '';
    this.maxAgeText = '';
    this.education.value = SELECT_EDUCATION;
    this.city.value = SELECT_CITY;
    this.educationQuery = '';
    this.redraw();
  }

  setMinAge(text: string): void {
    this.minAgeText = ageDigits(text);
    // A changed lower bound can make the pair incomplete or reversed; Apply follows the pair.
    this.applyEnabled =
      this.minAgeText.length === AGE_MAX_LENGTH &&
      this.maxAgeText.length === AGE_MAX_LENGTH &&
      Number(this.maxAgeText) >= Number(this.minAgeText);
    this.redraw();
  }

  /** The age rule, on every change of "Max. Age". */
  setMaxAge(text: string): void {
    if (!this.maxAgeEnabled) return;
    this.maxAgeText = ageDigits(text);
    if (this.maxAgeText.length === AGE_MAX_LENGTH) {
      if (Number(this.maxAgeText) < Number(this.minAgeText)) this.ShowSnackBar('Max age can not less than Min age. ');
      else this.applyEnabled = true;
    } else {
      this.applyEnabled = false;
    }
    this.redraw();
  }

  setEducationQuery(text: string): void {
    this.educationQuery = text;
    this.redraw();
  }

  chooseEducation(name: string): void {
    if (name === SELECT_EDUCATION) return;
    this.education.value = name;
    this.educationQuery = name;
    this.applyEnabled = true;
    this.redraw();
  }

  /** The keyboard's submit on the education field takes the highlighted (first) offer. */
  submitEducation(): void {
    this.platform.log.log(`You just typed a new entry  ${this.educationQuery}`);
    const offer = this.educationOffers[0];
    if (offer !== undefined) this.chooseEducation(offer);
  }

  chooseCity(name: string): void {
    if (name === SELECT_CITY) return;
    this.city.value = name;
    this.applyEnabled = true;
    this.redraw();
  }

  /** Pressed while off, Apply does nothing. */
  pressApply(): void {
    if (this.applyEnabled) this.ApplyButtonCheck();
  }

  ApplyButtonCheck(): void {
    switch (this.selected) {
      case FilterOption.age:
        if (this.maxAgeText.length !== AGE_MAX_LENGTH) {
          this.ShowSnackBar('Write Max Age');
          return;
        }
        this.close(filterBody(FilterOption.age, { minAge: Number(this.minAgeText), maxAge: Number(this.maxAgeText) }));
        break;
      case FilterOption.education:
        if (this.chosenEducation === SELECT_EDUCATION) {
          this.ShowSnackBar('Select Education');
          return;
        }
        this.close(filterBody(FilterOption.education, { education: this.chosenEducation }));
        break;
      case FilterOption.city:
        this.close(filterBody(FilterOption.city, { city: this.chosenCity }));
        break;
    }
  }

  private close(body: ReturnType<typeof filterBody>): void {
    this.platform.nav.pop(new Screen1Arguments(body));
  }

  // Lookups: sent without the session token, like the registration's.

  GetEducationList(): void {
    this.send(this.education, { course_name: '' });
  }

  GetCityList(districtCode: number | undefined): void {
    this.city.reset();
    // Without a district there is no city list to ask for; the drop-down keeps its placeholder.
    if (districtCode === undefined) return;
    this.send(this.city, { district_code: districtCode });
  }

  private send(column: LookupColumn<unknown>, body: Record<string, JsonValue>): void {
    const request = new NetworkUtils({
      context: this,
      url: column.lookup.url(this.strings),
      caller: column.tag,
      callback: this,
      showProgress: column.lookup.progress,
    });
    void request.PostJson('', body);
  }

  OnTaskComplete(body: string, tag: string): void {
    if (tag === this.city.tag) this.lookupReply(this.city, body);
    else if (tag === this.education.tag) this.lookupReply(this.education, body);
  }

  OnTaskError(_body: string, _tag: string): void {
    this.ShowSnackBar(SOMETHING_WRONG);
  }

  /** A readable success adds the names its items carry; anything else is told and the list stays. */
  private lookupReply<T>(column: LookupColumn<T>, body: string): void {
    // The education lookup shows no dialog.
    if (column.lookup.progress) this.dialogUtils?.HideProgress();
    const reply = readReply(body);
    if (reply.kind !== 'accepted') {
      this.ShowSnackBar(reply.kind === 'refused' ? refusalText(reply.message) : SOMETHING_WRONG);
      return;
    }
    const items = column.lookup.decode(reply.json).data ?? [];
    column.keep(
      items,
      items.flatMap((item) => column.lookup.nameOf(item) ?? []),
    );
    this.redraw();
  }

  /** Replaces any snack bar on screen. */
  ShowSnackBar(text: string): void {
    this.platform.ui.removeSnackBars();
    this.platform.ui.showSnackBar(text);
  }
}

function ageDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, AGE_MAX_LENGTH);
}
