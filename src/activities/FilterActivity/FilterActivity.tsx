/*
 * Draws the preference screen from _FilterActivityState and sends each input back to it. The radio
 * buttons pick one criterion, and the state's three section flags decide whether the age fields,
 * the course search or the city list is drawn below them. The view keeps no values of its own:
 * every field shows what the state holds, so input the state trims or ignores does not stay on
 * screen. Apply and the back button both leave by popping the screen, but only Apply hands a
 * filter body to the opener.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, keypadOutline } from 'ionicons/icons';
import { useScreenState } from '../../helper/useScreenState';
import { BackButton } from '../../widgets/BackButton';
import { DropDownPicker } from '../../widgets/DropDownPicker';
import { FormTextField } from '../../widgets/FormTextField';
import { SearchablePicker } from '../../widgets/SearchablePicker';
import type { ScreenProps } from '../screens';
import { _FilterActivityState, AGE_MAX_LENGTH, FILTER_OPTIONS, SELECT_CITY } from './FilterActivityState';
import './FilterActivity.css';

/**
 * The args are the member whose district selects the city list. The back button pops with no value
 * while Apply pops with Screen1Arguments, so whoever pushed this screen must accept both outcomes.
 * Apply uses aria-disabled and not the disabled attribute, so it stays focusable and still
 * receives clicks while off; the guard in the state's pressApply is what makes such a click do
 * nothing.
 */
export function FilterActivity({ platform, args }: ScreenProps<'FilterActivity'>) {
  // The state is passed as a factory, so the hook decides when to build it. A plain `new` in this
  // place would construct another instance on each render, and the typed ages, the chosen names
  // and the loaded lists live in that instance. Changes reach the screen through the state's
  // redraw(), so a new state method that alters a displayed field has to call it too.
  const state = useScreenState(() => new _FilterActivityState(platform, args));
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
                <FormTextField
                  hint="Min. Age"
                  icon={keypadOutline}
                  inputMode="numeric"
                  maxLength={AGE_MAX_LENGTH}
                  value={state.minAgeText}
                  onChange={(text) => state.setMinAge(text)}
                />
                <FormTextField
                  hint="Max. Age"
                  icon={keypadOutline}
                  inputMode="numeric"
                  maxLength={AGE_MAX_LENGTH}
                  disabled={!state.maxAgeEnabled}
                  value={state.maxAgeText}
                  onChange={(text) => state.setMaxAge(text)}
                />
              </div>
            </section>
          )}

          {state.educationSectionShown && (
            <section className="filter-section" aria-labelledby="filter-education-heading">
              <h2 id="filter-education-heading" className="filter-heading">
                • Select Education •
              </h2>
              <SearchablePicker
                hint="Search Latest Education/Course"
                value={state.educationQuery}
                suggestions={state.educationSuggestions}
                onType={(text) => state.setEducationQuery(text)}
                onChoose={(name) => state.chooseEducation(name)}
                onSubmit={() => state.submitEducation()}
              />
            </section>
          )}

          {state.citySectionShown && (
            <section className="filter-section" aria-labelledby="filter-city-heading">
              <h2 id="filter-city-heading" className="filter-heading">
                • Select City •
              </h2>
              <DropDownPicker
                label={SELECT_CITY}
                shown={state.chosenCity}
                options={state.cityNames}
                onChoose={(name) => state.chooseCity(name)}
              />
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
