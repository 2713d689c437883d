import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close, filterOutline, menu, person, search } from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import type { ProfileModal } from '../../Modal/ProfileModal';
import { useScreenState } from '../../helper/useScreenState';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { InlineIcon } from '../../widgets/InlineIcon';
import { SkeletonCards } from '../../widgets/ScreenPlaceholder';
import { ProfileCard, useProfileCardLayout } from '../../widgets/ProfileCard';
import { VirtualList } from '../../widgets/VirtualList';
import { preloadPdfViewer } from '../screenModules';
import { PaymentNotice } from '../../flows/payments/PaymentNotice';
import type { ScreenProps } from '../screens';
import { HomeDrawer } from './HomeDrawer';
import { _HomePageState, EMPTY_MESSAGE, EMPTY_TITLE, SEARCH_MAX_LENGTH } from './HomePageState';
import './HomePage.css';

export function HomePage({ platform, services }: ScreenProps<'HomePage'>) {
  const state = useScreenState(() => new _HomePageState(platform));
  // A keystroke paints with its matching cards: the lists render only the rows in view at once and
  // the rest a moment later. The app bar and both lists are memoised on what they show.
  const searchView = state.searchResultsView;
  return (
    <div className="ion-page home-page" data-testid="home-page">
      <HomeAppBar state={state} searchBarShown={state.searchBarShown} drawerOpen={state.drawerOpen} />
      <IonContent scrollY={false}>
        <div className="home-body">
          <PaymentNotice outbox={services.payments} />
          {state.searchBarShown && (
            <div className="home-search">
              <InlineIcon icon={person} className="home-search-icon" />
              <input
                className="home-search-input"
                type="text"
                placeholder="Search Member"
                aria-label="Search Member"
                enterKeyHint="search"
                autoComplete="off"
                maxLength={SEARCH_MAX_LENGTH}
                value={state.searchText}
                onChange={(event) => state.setSearchText(event.target.value)}
              />
              <button
                type="button"
                className="home-search-clear"
                aria-label="Clear search"
                onClick={() => state.clearSearch()}
              >
                <InlineIcon icon={close} />
              </button>
            </div>
          )}
          <div className="home-list-host">
            <ProfilesPane
              state={state}
              profiles={state.profileList}
              generation={state.listGeneration}
              pending={state.firstPagePending}
              hidden={searchView}
            />
            {/* Kept while the search bar is up, so a match after a miss reuses its cards instead of building them anew. */}
            {(searchView || state.searchBarShown) && (
              <SearchPane
                state={state}
                profiles={state.searchResults}
                standby={state.profileList}
                hidden={!searchView}
              />
            )}
          </div>
        </div>
      </IonContent>
      {state.drawerOpen && <HomeDrawer state={state} />}
    </div>
  );
}

const HomeAppBar = memo(function HomeAppBar({
  state,
  searchBarShown,
  drawerOpen,
}: {
  state: _HomePageState;
  searchBarShown: boolean;
  drawerOpen: boolean;
}) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <button
            type="button"
            className="toolbar-icon"
            aria-label="Open navigation menu"
            aria-expanded={drawerOpen}
            onClick={() => state.openDrawer()}
          >
            <IonIcon icon={menu} aria-hidden="true" />
          </button>
        </IonButtons>
        <IonTitle>MyVorel.</IonTitle>
        <IonButtons slot="end">
          <button
            type="button"
            className="toolbar-icon"
            aria-label={searchBarShown ? 'Hide search' : 'Search'}
            aria-expanded={searchBarShown}
            onClick={() => state.toggleSearchBar()}
          >
            <IonIcon icon={searchBarShown ? close : search} aria-hidden="true" />
          </button>
          <button type="button" className="toolbar-icon" aria-label="Filter" onClick={() => void state.openFilter()}>
            <IonIcon icon={filterOutline} aria-hidden="true" />
          </button>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

function useCardCallbacks(state: _HomePageState) {
  const onOpen = useCallback(
    (profile: ProfileModal) => {
      // The viewer's code loads while the profile and its biodata are on their way.
      preloadPdfViewer();
      state.openProfile(profile);
    },
    [state],
  );
  const onArrow = useCallback(() => state.onArrowTap(), [state]);
  return { onOpen, onArrow };
}

/** The loaded profiles; it stays mounted under the search results, so leaving a search is instant and keeps its place. */
const ProfilesPane = memo(function ProfilesPane({
  state,
  profiles,
  generation,
  pending,
  hidden,
}: {
  state: _HomePageState;
  profiles: readonly ProfileModal[];
  generation: number;
  pending: boolean;
  hidden: boolean;
}) {
  const { onOpen, onArrow } = useCardCallbacks(state);
  const onScroll = useCallback(
    (pixels: number, max: number) => state.listScrollcontroller.update(pixels, max),
    [state],
  );
  const card = useProfileCardLayout('list');
  return (
    <div
      className={['home-list', hidden ? 'home-list-hidden' : '', card.className].filter(Boolean).join(' ')}
      inert={hidden}
      aria-hidden={hidden ? true : undefined}
    >
      {card.probe}
      {profiles.length === 0 ? (
        pending ? (
          <SkeletonCards count={4} className="skeleton-profile-card" />
        ) : (
          <EmptyWidget title={EMPTY_TITLE} message={EMPTY_MESSAGE} />
        )
      ) : (
        <VirtualList
          key={`profiles-${generation}`}
          testId="profile-list"
          label="Profiles"
          items={profiles}
          itemHeight={card.height}
          initialScrollTop={state.listScrollcontroller.pixels}
          onScroll={onScroll}
          renderItem={(profile) => (
            <ProfileCard profile={profile} kind="list" photoRoot={state.photoRoot} onOpen={onOpen} onArrow={onArrow} />
          )}
        />
      )}
    </div>
  );
});

const SearchPane = memo(function SearchPane({
  state,
  profiles,
  standby,
  hidden,
}: {
  state: _HomePageState;
  profiles: readonly ProfileModal[];
  /** What the hidden pane holds before anything was found: the loaded profiles. */
  standby: readonly ProfileModal[];
  hidden: boolean;
}) {
  const { onOpen, onArrow } = useCardCallbacks(state);
  // While hidden (a text that matches nobody) the pane keeps the cards it showed last, so the next
  // match updates them in place rather than building a screenful of cards again. Before the first
  // match it holds cards of the loaded profiles, so even the first keystroke only swaps contents.
  const [shown, setShown] = useState(profiles);
  if (!hidden && shown !== profiles) setShown(profiles);
  const items = hidden ? (shown.length > 0 ? shown : standby) : profiles;
  const card = useProfileCardLayout('search');
  return (
    <div
      className={['home-list', hidden ? 'home-list-hidden' : '', card.className].filter(Boolean).join(' ')}
      inert={hidden}
      aria-hidden={hidden ? true : undefined}
    >
      {card.probe}
      {items.length === 0 ? (
        !hidden && <EmptyWidget title={EMPTY_TITLE} message={EMPTY_MESSAGE} />
      ) : (
        <VirtualList
          testId="search-list"
          label="Search results"
          items={items}
          itemHeight={card.height}
          renderItem={(profile) => (
            <ProfileCard
              profile={profile}
              kind="search"
              photoRoot={state.photoRoot}
              onOpen={onOpen}
              onArrow={onArrow}
            />
          )}
        />
      )}
    </div>
  );
});
