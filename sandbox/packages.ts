/** A membership package as the packages list carries it. */
export interface MembershipPackage {
  /**
   * creditPayment compares this with the recorded package_id to tell a repeat from a conflict, so
   * an id must keep its meaning.
   */
  id: number;
  /**
   * Also a matching key: packageOfOrder looks for it after "Purchase ", and checkPayuTransaction
   * compares it with productinfo.
   */
  packages_name: string;
  packages_day: number;
  /**
   * The least amount the payment checks accept; paying more also passes.
   */
  packages_price: number;
  status: boolean;
  packages_info: string;
}

export const PACKAGES: readonly MembershipPackage[] = [
  {
    id: 1,
    packages_name: 'Silver',
    packages_day: 30,
    packages_price: 499,
    status: true,
    packages_info: 'View biodata and call guardians for 30 days',
  },
  {
    id: 2,
    packages_name: 'Gold',
    packages_day: 90,
    packages_price: 1299,
    status: true,
    packages_info: 'Three months of full access with early support',
  },
  {
    id: 3,
    packages_name: 'Platinum',
    packages_day: 180,
    packages_price: 2199,
    status: true,
    packages_info: 'Six months of full access to premium profiles',
  },
];

export const packageById = (id: number): MembershipPackage | undefined => PACKAGES.find((p) => p.id === id);
