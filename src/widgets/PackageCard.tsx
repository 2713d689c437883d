import type { ReactNode } from 'react';
import type { MyVorelPackagesModal } from '../Modal/MyVorelPackagesModal';
import { SkeletonCards } from './ScreenPlaceholder';
import './PaymentWidgets.css';

/**
 * One package of a sideways strip: name, price, days and description over one action button.
 * The card is a list item named after the package so that each button can be told apart.
 */
export function PackageCard({
  pkg,
  variant,
  actionLabel,
  actionDisabled = false,
  onAction,
}: {
  pkg: MyVorelPackagesModal;
  /** "outlined": red border (packages page); "filled": light red fill, white text (status page). */
  variant: 'outlined' | 'filled';
  /** The action is shown but not offered (its request runs); absent: no action at all. */
  actionLabel: string | null;
  actionDisabled?: boolean;
  onAction: () => void;
}) {
  const name = pkg.packages_name ?? '';
  return (
    <div className={`package-card package-card-${variant}`} role="listitem" aria-label={name === '' ? 'Package' : name}>
      <p className="package-name">{name}</p>
      <p className="package-price">{`${pkg.packages_price ?? ''} ₹`}</p>
      <p className="package-days">{`Days : ${pkg.packages_day ?? ''}`}</p>
      <p className="package-info">{pkg.packages_info ?? ''}</p>
      {actionLabel !== null && (
        <button type="button" className="package-action" disabled={actionDisabled} onClick={onAction}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}

/**
 * The strip of package cards, 220 high, scrolling sideways, a thin divider between cards. While
 * the packages are on their way it holds grey cards of the same size, so the page is not half empty.
 */
export function PackageStrip({ children, label, pending }: { children: ReactNode; label: string; pending: boolean }) {
  return (
    <div className="package-strip" role="list" aria-label={label} aria-busy={pending} data-testid="package-strip">
      {pending ? <SkeletonCards count={3} className="skeleton-package-card" /> : children}
    </div>
  );
}
