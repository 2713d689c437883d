/*
 * Builds request addresses from two base addresses taken from the settings, one for the backend
 * and one for the payment gateway. Each getter joins the text anew and does no checking or
 * encoding, so the form of the bases matters.
 */
import type { AppSettings } from '../config/settings';

/** The backend's endpoint catalog: every entry is the API base address followed by a path. */
export class AppStrings {
  constructor(
    readonly baseUrl: string,
    private readonly gatewayBaseUrl: string,
  ) {}

  static of(settings: AppSettings): AppStrings {
    return new AppStrings(settings.apiBaseUrl, settings.cashfreeBaseUrl);
  }

  get CheckMobileNumber(): string {
    return `${this.baseUrl}api/users/mobile_otp`;
  }
  get GetProfileList(): string {
    return `${this.baseUrl}api/users/profile_list`;
  }
  get GetFilteredProfileList(): string {
    return `${this.baseUrl}api/users/profile_list_filter`;
  }
  get GetViewProfile(): string {
    return `${this.baseUrl}api/users/viewProfile`;
  }
  get DeleteMyAccount(): string {
    return `${this.baseUrl}api/users/deleteMyProfile`;
  }
  get PostContactUs(): string {
    return `${this.baseUrl}api/users/add_contactus`;
  }
  /**
   * "comman" is part of the address that is sent; changing its spelling here alone would request a
   * different path.
   */
  get GetReligionList(): string {
    return `${this.baseUrl}api/comman/getReligion`;
  }
  get GetCasteList(): string {
    return `${this.baseUrl}api/comman/religion_caste`;
  }
  get GetEducationList(): string {
    return `${this.baseUrl}api/comman/education_course`;
  }
  get GetStateList(): string {
    return `${this.baseUrl}api/comman/all_state`;
  }
  get GetDistricList(): string {
    return `${this.baseUrl}api/comman/state_district`;
  }
  get GetCityList(): string {
    return `${this.baseUrl}api/comman/state_district_city`;
  }
  get UserRegisterUpdate(): string {
    return `${this.baseUrl}api/users/user_register`;
  }
  get PostRegisterProfile(): string {
    return `${this.baseUrl}api/users/user_profile_update`;
  }
  get UpdateProfileImage(): string {
    return `${this.baseUrl}api/users/user_profile_images_update`;
  }
  get UpdateUserBioData(): string {
    return `${this.baseUrl}api/users/user_pdf_update`;
  }
  get GetPackages(): string {
    return `${this.baseUrl}api/users/getPackages`;
  }
  get PaymentUpdate(): string {
    return `${this.baseUrl}api/users/paymentUpdate`;
  }
  get MyPaymentList(): string {
    return `${this.baseUrl}api/users/paymentHistory`;
  }
  /** The payment gateway's order creation, on the gateway's own host. */
  get CashFreeCreateOrder(): string {
    return `${this.gatewayBaseUrl}/pg/orders`;
  }
  /**
   * A prefix rather than an endpoint: it ends in a slash, so a file name can be appended directly.
   * The same holds for ProfileBioDataPath.
   */
  get ProfileImagePath(): string {
    return `${this.baseUrl}public/profile/`;
  }
  get ProfileBioDataPath(): string {
    return `${this.baseUrl}public/pdf/`;
  }
}
