import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, keypadOutline, search } from 'ionicons/icons';
import { useId } from 'react';
import { CityListModal } from '../../Modal/CityListModal';
import { CourseListModal } from '../../Modal/CourseListModal';
import type { RegisterUser } from '../../Modal/RegisterUser';
import { optInt, optText, parseJsonObject } from '../../Modal/json';
import type { JsonObject } from '../../Modal/json';
import { AppStrings } from '../../helper/AppString';
import { DialogUtils } from '../../helper/DialogUtils';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { NetworkUtils } from '../../helper/NetworkUtils';
import { ScreenState } from '../../helper/ScreenState';
import { useScreenState } from '../../helper/useScreenState';
import type { Platform } from '../../platform';
import { BackButton } from '../../widgets/BackButton';
import { SOMETHING_WRONG } from '../../flows/NumberCheck';
import { filterBody, FilterOption, Screen1Arguments } from '../Screen1Arguments';
import type { ScreenProps } from '../screens';
import './FilterActivity.css';

export const SELECT_EDUCATION = 'Select Education';
export const SELECT_CITY = 'Select City';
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
  chosenEducation = SELECT_EDUCATION;
  chosenCity = SELECT_CITY;
  minAgeText = '';
  maxAgeText = '';
  educationQuery = '';
  educationNames: string[] = [SELECT_EDUCATION];
  cityNames: string[] = [SELECT_CITY];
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

  selectOption(option: FilterOption): void {
    this.selected = option;
    this.ageSectionShown = option === FilterOption.age;
    this.educationSectionShown = option === FilterOption.education;
    this.citySectionShown = option === FilterOption.city;
    this.applyEnabled = false;
    this.minAgeText = '';
    this.maxAgeText = '';
    this.chosenEducation = SELECT_EDUCATION;
    this.chosenCity = SELECT_CITY;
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
    this.chosenEducation = name;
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
    this.chosenCity = name;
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

  // Lookups

  GetEducationList(): void {
    const request = new NetworkUtils({
      context: this,
      url: this.strings.GetEducationList,
      caller: 'GetEducationList',
      callback: this,
      showProgress: false,
    });
    void request.PostJson('', { course_name: '' });
  }

  GetCityList(districtCode: number | undefined): void {
    this.cityNames = [SELECT_CITY];
    // Without a district there is no city list to ask for; the drop-down keeps its placeholder.
    if (districtCode === undefined) return;
    const request = new NetworkUtils({
      context: this,
      url: this.strings.GetCityList,
      caller: 'GetCityList',
      callback: this,
      showProgress: true,
    });
    void request.PostJson('', { district_code: districtCode });
  }

  OnTaskComplete(body: string, tag: string): void {
    if (body === '' || body === '[]') {
      if (tag === 'GetCityList') this.dialogUtils?.HideProgress();
      this.ShowSnackBar(SOMETHING_WRONG);
      return;
    }
    const json = parseJsonObject(body);
    if (tag === 'GetCityList') this.cityReply(json);
    else if (tag === 'GetEducationList') this.educationReply(json);
  }

  OnTaskError(_body: string, _tag: string): void {
    this.ShowSnackBar(SOMETHING_WRONG);
  }

  private cityReply(json: JsonObject): void {
    this.dialogUtils?.HideProgress();
    if (optInt(json, 'status') !== 1) {
      this.showRefusal(json);
      return;
    }
    for (const city of CityListModal.fromJson(json).data ?? []) {
      if (city.sub_district_name_english !== undefined) this.cityNames.push(city.sub_district_name_english);
    }
    this.redraw();
  }

  private educationReply(json: JsonObject): void {
    if (optInt(json, 'status') !== 1) {
      this.showRefusal(json);
      return;
    }
    for (const course of CourseListModal.fromJson(json).data ?? []) {
      if (course.course_name !== undefined) this.educationNames.push(course.course_name);
    }
    this.redraw();
  }

  /** The reply's own words; a refusal that brings none gets the general failure text, not a blank bar. */
  private showRefusal(json: JsonObject): void {
    const message = optText(json, 'message') ?? '';
    this.ShowSnackBar(message.trim() === '' ? SOMETHING_WRONG : message);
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

export function FilterActivity({ platform, args }: ScreenProps<'FilterActivity'>) {
  const state = useScreenState(() => new _FilterActivityState(platform, args));
  const offersId = useId();
  const offers = state.educationOffers;
  return (
    <div className="ion-page" data-testid="filter-activity">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton onBack={() => platform.nav.pop()} />
          </IonButtons>
          <IonTitle>Preference.</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="filter-column">
          <fieldset className="filter-options">
            <legend className="filter-legend">Filter by</legend>
            {FILTER_OPTIONS.map(({ option, label }) => (
              <label key={option} className="filter-option">
                <input
                  type="radio"
                  name="filter-option"
                  value={option}
                  checked={state.selected === option}
                  onChange={() => state.selectOption(option)}
                />
                {label}
              </label>
            ))}
          </fieldset>

          {state.ageSectionShown && (
            <section className="filter-section" aria-labelledby="filter-age-heading">
              <h2 id="filter-age-heading" className="filter-heading">
                • Select Age •
              </h2>
              <div className="filter-age-row">
                <label className="icon-field filter-age-field">
                  <IonIcon icon={keypadOutline} aria-hidden="true" className="field-icon" />
                  <input
                    className="field"
                    placeholder="Min. Age"
                    aria-label="Min. Age"
                    inputMode="numeric"
                    maxLength={AGE_MAX_LENGTH}
                    value={state.minAgeText}
                    onChange={(event) => state.setMinAge(event.target.value)}
                  />
                </label>
                <label className="icon-field filter-age-field">
                  <IonIcon icon={keypadOutline} aria-hidden="true" className="field-icon" />
                  <input
                    className="field"
                    placeholder="Max. Age"
                    aria-label="Max. Age"
                    inputMode="numeric"
                    maxLength={AGE_MAX_LENGTH}
                    disabled={!state.maxAgeEnabled}
                    value={state.maxAgeText}
                    onChange={(event) => state.setMaxAge(event.target.value)}
                  />
                </label>
              </div>
            </section>
          )}

          {state.educationSectionShown && (
            <section className="filter-section" aria-labelledby="filter-education-heading">
              <h2 id="filter-education-heading" className="filter-heading">
                • Select Education •
              </h2>
              <label className="icon-field">
                <IonIcon icon={search} aria-hidden="true" className="field-icon" />
                <input
                  className="field"
                  aria-controls={offersId}
                  placeholder="Search Latest Education/Course"
                  aria-label="Search Latest Education/Course"
                  autoComplete="off"
                  value={state.educationQuery}
                  onChange={(event) => state.setEducationQuery(event.target.value)}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter') state.submitEducation();
                  }}
                />
              </label>
              {offers.length > 0 && state.educationQuery !== state.chosenEducation && (
                <ul id={offersId} aria-label="Education offers" className="filter-offers">
                  {offers.map((name, index) => (
                    <li key={`${index}-${name}`}>
                      <button
                        type="button"
                        className={index === 0 ? 'filter-offer filter-offer-highlighted' : 'filter-offer'}
                        onClick={() => state.chooseEducation(name)}
                      >
                        {name}
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </section>
          )}

          {state.citySectionShown && (
            <section className="filter-section" aria-labelledby="filter-city-heading">
              <h2 id="filter-city-heading" className="filter-heading">
                • Select City •
              </h2>
              <select
                className="field"
                aria-label="Select City"
                value={state.chosenCity}
                onChange={(event) => state.chooseCity(event.target.value)}
              >
                {state.cityNames.map((name, index) => (
                  <option key={`${index}-${name}`} value={name}>
                    {name}
                  </option>
                ))}
              </select>
            </section>
          )}

          <button
            type="button"
            className={state.applyEnabled ? 'filter-apply filter-apply-on' : 'filter-apply'}
            aria-disabled={!state.applyEnabled}
            onClick={() => state.pressApply()}
          >
            Apply
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </div>
      </IonContent>
    </div>
  );
}
