import { ProfileListModal } from '../../Modal/ProfileListModal';
import type { ProfileModal } from '../../Modal/ProfileModal';
import { RegisterUser } from '../../Modal/RegisterUser';
import { optInt, optText, parseJsonObject } from '../../Modal/json';
import type { JsonObject, JsonValue } from '../../Modal/json';
import { AppStrings } from '../../helper/AppString';
import { DialogUtils } from '../../helper/DialogUtils';
import { GlobleVariable } from '../../helper/GlobleVariable';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { NetworkUtils } from '../../helper/NetworkUtils';
import { ScreenState } from '../../helper/ScreenState';
import { isEmptyReply, refusalText } from '../../helper/replies';
import { SOMETHING_WENT_WRONG } from '../../helper/texts';
import type { AlertHandle, Platform } from '../../platform';
import { ScrollController } from '../../widgets/ScrollController';
import { downloadBiodata } from '../../flows/biodata/biodataDownload';
import { biodataFileName } from '../../flows/biodata/biodataFileName';
import { endSession } from '../../flows/sessionEnd';
import { Screen1Arguments } from '../Screen1Arguments';
import type { FilterBody } from '../Screen1Arguments';
import { askToDeleteAccount, drawerHeader, launchUrl, shareApp, showExpiredPackage, versionRow } from './drawerActions';
import type { DrawerHeader, DrawerRow } from './drawerActions';
import { NameSearch, rememberNames } from './nameSearch';

export const PAGE_SIZE = 10;
export const SEARCH_MAX_LENGTH = 10;
export const EMPTY_TITLE = 'No Profile Available';
export const EMPTY_MESSAGE = 'No Profile Found For Your Match';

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
  private readonly nameSearch = new NameSearch();
  /** Changes whenever the loaded profiles are replaced, so the list starts again at its top. */
  listGeneration = 0;
  /** True until the first list request has been answered, one way or another: the list shows placeholder cards meanwhile. */
  firstPagePending = true;
  dialogUtils: DialogUtils | undefined;
  readonly listScrollcontroller = new ScrollController();
  selectedViewUser: RegisterUser | undefined;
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
    // Drawn ahead during the splash, the view was rendered before the number check named the
    // member; drawn again now, its payment notice is this member's.
    this.redraw();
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
      matches = this.nameSearch.find(this.profileList, text);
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

  // The page reads "message" only from a refusal: a success or an expired package whose message
  // is of the wrong type still counts, which `readReply` would not let through.
  async OnTaskComplete(body: string, tag: string): Promise<void> {
    this.firstPageAnswered(tag);
    if (isEmptyReply(body)) {
      // A GET has closed its own dialog already.
      if (tag !== 'DeleteAccountCall') this.dialogUtils?.HideProgress();
      return;
    }
    const json = parseJsonObject(body);
    switch (tag) {
      case 'ProfileList':
      case 'FilterProfileList':
        this.dialogUtils?.HideProgress();
        if (optInt(json, 'status') === 1) this.replaceProfiles(ProfileListModal.fromJson(json).data ?? []);
        else this.showRefusal(json);
        break;
      case 'OnScrollMore':
      case 'OnScrollFilterMore':
        this.dialogUtils?.HideProgress();
        if (optInt(json, 'status') === 1) this.furtherPage(json);
        else this.showRefusal(json);
        break;
      case 'GetViewProfile':
        await this.viewProfileReply(json);
        break;
      case 'DeleteAccountCall':
        this.closeDeleteQuestion();
        if (optInt(json, 'status') === 1) void endSession(this.platform, { forgetIntroduction: true });
        else this.showRefusal(json);
        break;
      default:
        break;
    }
  }

  /** The reply's own words; a refusal that brings none gets the general failure text, not a blank bar. */
  private showRefusal(json: JsonObject): void {
    this.platform.ui.showSnackBar(refusalText(optText(json, 'message'), SOMETHING_WENT_WRONG));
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

  private replaceProfiles(profiles: ProfileModal[]): void {
    rememberNames(profiles);
    this.profileList = profiles;
    this.listGeneration += 1;
    this.listScrollcontroller.reset();
    this.redraw();
  }

  private furtherPage(json: JsonObject): void {
    this.lastPage = [];
    this.redraw();
    this.lastPage = ProfileListModal.fromJson(json).data ?? [];
    rememberNames(this.lastPage);
    if (this.lastPage.length > 0) this.profileList = [...this.profileList, ...this.lastPage];
    this.redraw();
  }

  // The biodata

  private async viewProfileReply(json: JsonObject): Promise<void> {
    const status = optInt(json, 'status');
    this.dialogUtils?.HideProgress();
    if (status === 2) {
      showExpiredPackage(this.platform, () => {
        if (!this.disposed) this.openPlanDetails();
      });
      return;
    }
    if (status !== 1) {
      this.showRefusal(json);
      return;
    }
    const user = RegisterUser.fromJson(json['data']);
    this.selectedViewUser = user;
    const file = user.bio_data_pdf ?? '';
    if (file === '') {
      // Nothing to download: the record names no biodata.
      this.ShowSnackBar();
      return;
    }
    this.dialogUtils?.ViewProgress();
    const outcome = await downloadBiodata(this, {
      url: `${this.strings.ProfileBioDataPath}${file}`,
      fileName: biodataFileName(user.user_name),
      open: (path, bytes) => this.openPDF(path, bytes, user.guardian_mobile_no ?? ''),
      hideProgress: () => this.dialogUtils?.HideProgress(),
      // A biodata takes seconds on a slow link: the dialog shows how much of it has come.
      onProgress: (fraction) => this.dialogUtils?.ShowProgressFraction(fraction),
      openWhileWriting: true,
    });
    if (outcome === 'gone') return;
    if (outcome === 'failed') this.ShowSnackBar();
    this.redraw();
  }

  /** Opens the viewer over the page; the promise settles when the member leaves it. */
  openPDF(path: string, bytes: Uint8Array, contactNumber: string): Promise<unknown> {
    return this.platform.nav.push('PDFViewerPage', { path, bytes, contactNumber, hideButtons: false });
  }

  /** Replaces any snack bar with the general failure text. */
  ShowSnackBar(): void {
    this.platform.ui.removeSnackBars();
    this.platform.ui.showSnackBar(SOMETHING_WENT_WRONG);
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

  get drawerHeader(): DrawerHeader {
    return drawerHeader(GlobleVariable.UserInfo);
  }

  get versionRow(): string {
    return versionRow(this.appVersion);
  }

  drawerAction(row: DrawerRow): void {
    // The terms page opens over the drawer; every other row closes it first.
    if (row !== 'Terms & Condition') this.closeDrawer();
    const { nav, settings } = this.platform;
    switch (row) {
      case 'My Profile':
        void this.openMyProfile();
        break;
      case 'Package':
        this.openPlanDetails();
        break;
      case 'Payment History':
        void nav.push('PaymentHistory', { token: GlobleVariable.sessionToken });
        break;
      case 'App Rating':
        this.launch(settings.storeListingUrl);
        break;
      case 'App Share':
        shareApp(this.platform);
        break;
      case 'Contact Us':
        void nav.push('ContactUsActivity');
        break;
      case 'Terms & Condition':
        this.launch(this.termsUrl);
        break;
      case 'Delete Account':
        this.deleteQuestion = askToDeleteAccount(this.platform, () => this.DeleteAccountCall());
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
  _launchUrl(address: string): Promise<void> {
    return launchUrl(this.platform, address);
  }

  private launch(address: string): void {
    this._launchUrl(address).catch((error: unknown) => {
      // Nobody is told: the failure only reaches the log.
      this.platform.log.log(error instanceof Error ? error.message : `Could not launch ${address}`);
    });
  }

  private closeDeleteQuestion(): void {
    this.deleteQuestion?.close();
    this.deleteQuestion = undefined;
  }

  /** Ends the sign-in without asking the backend; the next start shows the introduction again. */
  logout(): Promise<void> {
    this.closeDrawer();
    return endSession(this.platform, { forgetIntroduction: true });
  }
}
