import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close, filterOutline, menu, person, search } from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import { ProfileListModal } from '../../Modal/ProfileListModal';
import type { ProfileModal } from '../../Modal/ProfileModal';
import { RegisterUser } from '../../Modal/RegisterUser';
import { optInt, optText, parseJsonObject } from '../../Modal/json';
import type { JsonObject, JsonValue } from '../../Modal/json';
import { AppStrings } from '../../helper/AppString';
import { DialogUtils } from '../../helper/DialogUtils';
import { GlobleVariable } from '../../helper/GlobleVariable';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { NetworkUtils, REQUEST_TIMEOUT_MS } from '../../helper/NetworkUtils';
import { ScreenState } from '../../helper/ScreenState';
import { useScreenState } from '../../helper/useScreenState';
import type { AlertHandle, Platform } from '../../platform';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { InlineIcon } from '../../widgets/InlineIcon';
import { SkeletonCards } from '../../widgets/ScreenPlaceholder';
import { ProfileCard, useProfileCardLayout } from '../../widgets/ProfileCard';
import { ScrollController } from '../../widgets/ScrollController';
import { VirtualList } from '../../widgets/VirtualList';
import { biodataFileName } from '../../flows/biodata/biodataFileName';
import { removeDownloadedBiodata } from '../../flows/biodata/downloadedBiodata';
import { HomeDrawer } from './HomeDrawer';
import type { DrawerRow } from './HomeDrawer';
import { IS_FIRST_TIME } from '../../flows/NumberCheck';
import { discardPdfOpening, preloadPdfViewer, startOpeningPdf } from '../../flows/biodata/pdfjsLoader';
import { Screen1Arguments } from '../Screen1Arguments';
import type { FilterBody } from '../Screen1Arguments';
import { PaymentNotice } from '../../flows/payments/PaymentNotice';
import type { ScreenProps } from '../screens';
import './HomePage.css';

export const PAGE_SIZE = 10;
export const SEARCH_MAX_LENGTH = 10;
export const SOMETHING_WENT_WRONG = 'Something went wrong, Try again later';
export const SHARE_SUBJECT = 'Look what I found!';
export const EMPTY_TITLE = 'No Profile Available';
export const EMPTY_MESSAGE = 'No Profile Found For Your Match';

// The search compares lower-cased names on every keystroke; each is computed once per profile,
// when its page arrives, so the first keystroke over a long list does not pay for all of them.
const lowerNames = new WeakMap<ProfileModal, string | null>();
function lowerName(profile: ProfileModal): string | null {
  let name = lowerNames.get(profile);
  if (name === undefined) {
    name = profile.user_name === undefined ? null : profile.user_name.toLowerCase();
    lowerNames.set(profile, name);
  }
  return name;
}

/** The member's hub: the paged list of other members' profiles, the name search, the filter and the drawer. */
export class _HomePageState extends ScreenState implements NetworkResponce {
  /** The profiles of the normal view: replaced by a first page, extended by each further page. */
  profileList: ProfileModal[] = [];
  searchResults: ProfileModal[] = [];
  /** The profiles of the most recent further page. */
  lastPage: ProfileModal[] = [];
  filterBody: FilterBody = {};
  searchResultsView = false;
  searchBarShown = false;
  filterActive = false;
  drawerOpen = false;
  appVersion = '';
  /** The paging offset: advanced by 10 each time the end of the list is reached. */
  startLimit = 0;
  searchText = '';
  /** Changes whenever the loaded profiles are replaced, so the list starts again at its top. */
  listGeneration = 0;
  /** True until the first list request has been answered, one way or another: the list shows placeholder cards meanwhile. */
  firstPagePending = true;
  dialogUtils: DialogUtils | undefined;
  readonly listScrollcontroller = new ScrollController();
  selectedViewUser: RegisterUser | undefined;
  /** The biodata viewer opened last from here, while it is on screen. */
  private shownViewer: object | undefined;
  readonly termsUrl: string;
  private deleteQuestion: AlertHandle | undefined;
  private readonly strings: AppStrings;
  /** Releases the system back action that an open drawer or search bar holds. */
  private releaseDrawerBack: (() => void) | undefined;
  private releaseSearchBack: (() => void) | undefined;

  constructor(platform: Platform) {
    super(platform);
    this.strings = AppStrings.of(platform.settings);
    this.termsUrl = platform.settings.termsUrl;
  }

  get photoRoot(): string {
    return this.strings.ProfileImagePath;
  }

  override initState(): void {
    this.listScrollcontroller.addListener(this._scrollListener);
    this.dialogUtils = new DialogUtils(this);
    GlobleVariable.sessionToken = GlobleVariable.UserInfo.auth ?? '';
    this.after(1000, () => {
      this.platform.app.versionName().then(
        (version) => {
          this.appVersion = version;
          this.redraw();
        },
        () => {
          // The version row stays empty.
        },
      );
      this.GetProfileList(this.startLimit);
    });
  }

  override dispose(): void {
    this.listScrollcontroller.removeListener(this._scrollListener);
    super.dispose();
  }

  // Requests

  GetProfileList(start: number): void {
    this.post(this.strings.GetProfileList, 'ProfileList', { start, limit: PAGE_SIZE });
  }

  OnScrollMore(start: number): void {
    this.post(this.strings.GetProfileList, 'OnScrollMore', { start, limit: PAGE_SIZE });
  }

  ProfileListFilterCall(body: FilterBody): void {
    this.post(this.strings.GetFilteredProfileList, 'FilterProfileList', body);
  }

  OnScrollFilterMore(): void {
    this.filterBody.start = this.startLimit + 1;
    this.post(this.strings.GetFilteredProfileList, 'OnScrollFilterMore', this.filterBody);
  }

  ViewProfile(body: Record<string, JsonValue>): void {
    this.post(this.strings.GetViewProfile, 'GetViewProfile', body);
  }

  DeleteAccountCall(): void {
    const request = new NetworkUtils({
      context: this,
      url: this.strings.DeleteMyAccount,
      caller: 'DeleteAccountCall',
      callback: this,
      showProgress: true,
    });
    void request.Get({ auth_token: GlobleVariable.sessionToken });
  }

  private post(url: string, caller: string, body: Readonly<Record<string, JsonValue>>): void {
    const request = new NetworkUtils({ context: this, url, caller, callback: this, showProgress: true });
    void request.PostJson(GlobleVariable.sessionToken, { ...body });
  }

  // The list

  /** The paging rule: at the very end of the list, ask for the next page (a rest under half a pixel is the end). */
  readonly _scrollListener = (): void => {
    if (Math.round(this.listScrollcontroller.extentAfter) !== 0) return;
    this.startLimit += PAGE_SIZE;
    this.platform.log.log(`startLimit ${this.startLimit}`);
    this.redraw();
    if (this.filterActive) this.OnScrollFilterMore();
    else this.OnScrollMore(this.startLimit + 1);
  };

  /** The name search over the loaded profiles. */
  _runFilter(text: string): void {
    this.searchResults = [];
    let matches: ProfileModal[];
    if (text !== '') {
      const needle = text.toLowerCase();
      matches = this.profileList.filter((profile) => lowerName(profile)?.includes(needle) ?? false);
      this.searchResultsView = matches.length > 0;
    } else {
      matches = this.profileList;
    }
    this.searchResults = [...matches];
    this.redraw();
  }

  setSearchText(text: string): void {
    this.searchText = text.slice(0, SEARCH_MAX_LENGTH);
    this._runFilter(this.searchText);
  }

  /** The search field's close button: shows every loaded profile but keeps the typed text. */
  clearSearch(): void {
    this._runFilter('');
  }

  toggleSearchBar(): void {
    this.showSearchBar(!this.searchBarShown);
  }

  /** The system back action hides a shown search bar before it leaves the page. */
  private showSearchBar(shown: boolean): void {
    if (shown === this.searchBarShown) return;
    this.searchBarShown = shown;
    this.releaseSearchBack?.();
    this.releaseSearchBack = shown ? this.platform.nav.holdBack(() => this.showSearchBar(false)) : undefined;
    this.redraw();
  }

  /** A tap on a card anywhere but its arrow and action buttons. */
  openProfile(profile: ProfileModal): void {
    this.ViewProfile({ profile_id: profile.profile_id ?? '' });
  }

  onArrowTap(): void {
    this.platform.log.log('On Taap');
  }

  // The filter

  async openFilter(): Promise<void> {
    this.showSearchBar(false);
    const result = await this.platform.nav.push('FilterActivity', GlobleVariable.UserInfo);
    if (this.disposed || !(result instanceof Screen1Arguments)) return;
    this.applyFilter(result.body);
  }

  applyFilter(body: FilterBody): void {
    this.platform.log.log(`args ${JSON.stringify(body)}`);
    this.startLimit = 0;
    this.filterBody = { ...body, start: 0, limit: PAGE_SIZE };
    this.filterActive = true;
    this.replaceProfiles([]);
    this.ProfileListFilterCall(this.filterBody);
  }

  // Replies

  async OnTaskComplete(body: string, tag: string): Promise<void> {
    this.firstPageAnswered(tag);
    if (body === '' || body === '[]') {
      // A GET has closed its own dialog already.
      if (tag !== 'DeleteAccountCall') this.dialogUtils?.HideProgress();
      return;
    }
    const json = parseJsonObject(body);
    switch (tag) {
      case 'ProfileList':
      case 'FilterProfileList':
        this.firstPage(json);
        break;
      case 'OnScrollMore':
      case 'OnScrollFilterMore':
        this.furtherPage(json);
        break;
      case 'GetViewProfile':
        await this.viewProfileReply(json);
        break;
      case 'DeleteAccountCall':
        this.deletionReply(json);
        break;
      default:
        break;
    }
  }

  /** Failures are NetworkUtils' to show; the page only stops waiting for its first list. */
  OnTaskError(_body: string, tag: string): void {
    this.firstPageAnswered(tag);
  }

  private firstPageAnswered(tag: string): void {
    if (!this.firstPagePending || (tag !== 'ProfileList' && tag !== 'FilterProfileList')) return;
    this.firstPagePending = false;
    this.redraw();
  }

  private firstPage(json: JsonObject): void {
    this.dialogUtils?.HideProgress();
    if (optInt(json, 'status') !== 1) {
      this.showMessage(json);
      return;
    }
    this.replaceProfiles(ProfileListModal.fromJson(json).data ?? []);
  }

  private replaceProfiles(profiles: ProfileModal[]): void {
    for (const profile of profiles) lowerName(profile);
    this.profileList = profiles;
    this.listGeneration += 1;
    this.listScrollcontroller.reset();
    this.redraw();
  }

  private furtherPage(json: JsonObject): void {
    this.dialogUtils?.HideProgress();
    if (optInt(json, 'status') !== 1) {
      this.showMessage(json);
      return;
    }
    this.lastPage = [];
    this.redraw();
    this.lastPage = ProfileListModal.fromJson(json).data ?? [];
    for (const profile of this.lastPage) lowerName(profile);
    if (this.lastPage.length > 0) this.profileList = [...this.profileList, ...this.lastPage];
    this.redraw();
  }

  // The biodata

  private async viewProfileReply(json: JsonObject): Promise<void> {
    const status = optInt(json, 'status');
    if (status === 2) {
      this.dialogUtils?.HideProgress();
      this.showExpiredDialog();
      return;
    }
    if (status !== 1) {
      this.dialogUtils?.HideProgress();
      this.showMessage(json);
      return;
    }
    this.dialogUtils?.HideProgress();
    const user = RegisterUser.fromJson(json['data']);
    this.selectedViewUser = user;
    const file = user.bio_data_pdf ?? '';
    if (file === '') {
      // Nothing to download: the record names no biodata.
      this.ShowSnackBar();
      return;
    }
    const address = `${this.strings.ProfileBioDataPath}${file}`;
    this.dialogUtils?.ViewProgress();
    try {
      const reply = await this.platform.http.send({
        method: 'GET',
        url: address,
        headers: {},
        timeoutMs: REQUEST_TIMEOUT_MS,
        // A biodata takes seconds on a slow link: the dialog shows how much of it has come.
        onProgress: (received, total) => {
          if (!this.disposed)
            this.dialogUtils?.ShowProgressFraction(total === undefined ? undefined : received / total);
        },
      });
      if (this.disposed) return;
      if (reply.status !== 200) {
        this.dialogUtils?.HideProgress();
        this.ShowSnackBar();
      } else {
        const directory = await this.platform.files.temporaryDirectory();
        const path = `${directory}/${biodataFileName(user.user_name)}`;
        // The write takes the bytes as it starts; pdf.js then takes them over, and the viewer
        // opens the document and draws its first page while the file is written.
        const written = this.platform.files.writeBytes(path, reply.body);
        startOpeningPdf(reply.body);
        this.dialogUtils?.HideProgress();
        this.openPDF(path, reply.body, user.guardian_mobile_no ?? '');
        const viewer = this.shownViewer;
        try {
          await written;
        } catch (error) {
          // The file could not be kept: the viewer goes, as if it had never been opened.
          discardPdfOpening(reply.body);
          if (viewer !== undefined && this.shownViewer === viewer && !this.disposed) this.platform.nav.pop();
          throw error;
        }
      }
    } catch (error) {
      // No reply at all, or the file could not be kept: the member must not be left behind the dialog.
      this.platform.log.log(`biodata download failed ${error instanceof Error ? error.name : 'unknown'}`);
      if (this.disposed) return;
      this.dialogUtils?.HideProgress();
      this.ShowSnackBar();
    }
    this.redraw();
  }

  openPDF(path: string, bytes: Uint8Array, contactNumber: string): void {
    const viewer = {};
    this.shownViewer = viewer;
    void this.platform.nav.push('PDFViewerPage', { path, bytes, contactNumber, hideButtons: false }).finally(() => {
      if (this.shownViewer === viewer) this.shownViewer = undefined;
    });
  }

  private showExpiredDialog(): void {
    const dialog = this.platform.ui.showAlert({
      title: 'Trial Expired!',
      message: 'Your package is expired, Please update package to view further.',
      buttons: [{ text: 'Plan Details' }, { text: 'OK' }],
      dismissible: false,
    });
    void dialog.closed.then((button) => {
      if (button === 'Plan Details' && !this.disposed) this.openPlanDetails();
    });
  }

  /** Replaces any snack bar with the general failure text. */
  ShowSnackBar(): void {
    this.platform.ui.removeSnackBars();
    this.platform.ui.showSnackBar(SOMETHING_WENT_WRONG);
  }

  /** The reply's own words; a refusal that brings none gets the general failure text, not a blank bar. */
  private showMessage(json: JsonObject): void {
    const message = optText(json, 'message') ?? '';
    this.platform.ui.showSnackBar(message.trim() === '' ? SOMETHING_WENT_WRONG : message);
  }

  // The drawer

  /** While open, the drawer takes the system back action, which closes it and keeps the page. */
  openDrawer(): void {
    if (this.drawerOpen) return;
    this.drawerOpen = true;
    this.releaseDrawerBack = this.platform.nav.holdBack(() => this.closeDrawer());
    this.redraw();
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.releaseDrawerBack?.();
    this.releaseDrawerBack = undefined;
    this.redraw();
  }

  /** The texts of the drawer's header, from the member's record. */
  get drawerHeader(): { name: string; image: string; title: string; email: string; contact: string; id: string } {
    const user = GlobleVariable.UserInfo;
    return {
      name: user.user_name ?? '',
      image: user.user_images ?? '',
      title: `${user.user_name ?? ''} ${user.surname ?? ''}`,
      email: `Email : ${user.email ?? ''}`,
      contact: `Contact : ${user.guardian_mobile_no ?? ''}`,
      id: `ID : ${user.profile_id ?? ''}`,
    };
  }

  /** The drawer's last row: empty until the platform has told the version. */
  get versionRow(): string {
    return this.appVersion === '' ? '' : `App Version : ${this.appVersion}`;
  }

  drawerAction(row: DrawerRow): void {
    // The terms page opens over the drawer; every other row closes it first.
    if (row !== 'Terms & Condition') this.closeDrawer();
    const settings = this.platform.settings;
    switch (row) {
      case 'My Profile':
        void this.openMyProfile();
        break;
      case 'Package':
        this.openPlanDetails();
        break;
      case 'Payment History':
        void this.platform.nav.push('PaymentHistory', { token: GlobleVariable.sessionToken });
        break;
      case 'App Rating':
        this.launch(settings.storeListingUrl);
        break;
      case 'App Share':
        this.platform.share.share(settings.shareText, SHARE_SUBJECT).catch(() => {
          // The member closed the share sheet.
        });
        break;
      case 'Contact Us':
        void this.platform.nav.push('ContactUsActivity');
        break;
      case 'Terms & Condition':
        this.launch(this.termsUrl);
        break;
      case 'Delete Account':
        this.showDeleteQuestion();
        break;
      case 'Logout':
        void this.logout();
        break;
    }
  }

  private async openMyProfile(): Promise<void> {
    const result = await this.platform.nav.push('UpdateProfile');
    if (this.disposed || result !== 'Success') return;
    this.startLimit = 0;
    this.GetProfileList(0);
  }

  private openPlanDetails(): void {
    void this.platform.nav.push('PlanDetailPage', {
      token: GlobleVariable.sessionToken,
      user: GlobleVariable.UserInfo,
    });
  }

  /** Opens an address with the platform's handler; fails when the platform cannot. */
  async _launchUrl(address: string): Promise<void> {
    if (!(await this.platform.launcher.open(address))) throw new Error(`Could not launch ${address}`);
  }

  private launch(address: string): void {
    this._launchUrl(address).catch((error: unknown) => {
      // Nobody is told: the failure only reaches the log.
      this.platform.log.log(error instanceof Error ? error.message : `Could not launch ${address}`);
    });
  }

  private showDeleteQuestion(): void {
    const question = this.platform.ui.showAlert({
      title: 'Delete Account!',
      message: 'Are you sure you want to delete account.',
      buttons: [{ text: 'YES', keepOpen: true }, { text: 'NO' }],
    });
    question.onButton((button) => {
      if (button === 'YES') this.DeleteAccountCall();
    });
    this.deleteQuestion = question;
  }

  private deletionReply(json: JsonObject): void {
    this.deleteQuestion?.close();
    this.deleteQuestion = undefined;
    if (optInt(json, 'status') !== 1) {
      this.showMessage(json);
      return;
    }
    void this.platform.prefs
      .load()
      .then((store) => store.remove(IS_FIRST_TIME))
      .catch(() => {
        // The flag only decides whether the introduction shows again.
      });
    this.signOut();
    this.platform.nav.clearAndOpen('LoginScreen');
  }

  /** Ends the sign-in without asking the backend; the next start shows the introduction again. */
  async logout(): Promise<void> {
    this.closeDrawer();
    try {
      const store = await this.platform.prefs.load();
      void store.remove(IS_FIRST_TIME).catch(() => {});
    } catch {
      // Without the store there is no flag to remove.
    }
    this.signOut();
    this.platform.nav.clearAndOpen('LoginScreen');
  }

  private signOut(): void {
    this.platform.auth.signOut().catch(() => {
      // The sign-in is dropped locally either way.
    });
    void removeDownloadedBiodata(this.platform);
  }
}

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
