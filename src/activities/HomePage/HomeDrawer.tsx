/*
 * Draws the side drawer as a modal panel over a backdrop, with the member's details on top, one
 * button per drawer row and the version at the bottom. Texts and actions come from the home page's
 * state; the drawer itself only looks after focus. A row button passes its name to drawerAction,
 * while Escape or a click on the backdrop calls closeDrawer.
 */
import { IonIcon } from '@ionic/react';
import {
  cashOutline,
  idCardOutline,
  libraryOutline,
  logOutOutline,
  person,
  readerOutline,
  shareSocialOutline,
  starOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { AddressText } from '../../widgets/AddressText';
import { InitialAvatar, AvatarType } from '../../widgets/InitialAvatar';
import { DRAWER_ROWS } from './drawerActions';
import type { DrawerRow } from './drawerActions';
import type { _HomePageState } from './HomePageState';

/**
 * Keyed by DrawerRow, so a row added to that type does not compile until it has an icon here.
 */
const ICONS: Record<DrawerRow, string> = {
  'My Profile': person,
  Package: readerOutline,
  'Payment History': cashOutline,
  'App Rating': starOutline,
  'App Share': shareSocialOutline,
  'Contact Us': idCardOutline,
  'Terms & Condition': libraryOutline,
  'Delete Account': trashOutline,
  Logout: logOutOutline,
};

/** The home page's side drawer: who is signed in, and everything else the member can do. */
export function HomeDrawer({ state }: { state: _HomePageState }) {
  const panel = useRef<HTMLElement>(null);
  // Focus moves into the drawer and, when it closes, back to where it was (the menu button).
  useEffect(() => {
    const element = panel.current;
    // Read before the focus call below; afterwards it would name the drawer's own button, and
    // closing could not return to the opener.
    const before = element?.ownerDocument.activeElement;
    element?.querySelector('button')?.focus();
    return () => {
      // The earlier element may have left the page while the drawer was open, so it is focused
      // only if still attached.
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  const header = state.drawerHeader;
  return (
    <div
      className="drawer-backdrop"
      onClick={(event) => {
        // Clicks inside the panel bubble up to this handler too; only one that lands on the
        // backdrop itself has equal targets and closes the drawer.
        if (event.target === event.currentTarget) state.closeDrawer();
      }}
    >
      <aside
        ref={panel}
        className="drawer"
        role="dialog"
        aria-modal="true"
        aria-label="Navigation menu"
        onKeyDown={(event) => {
          // Key events arrive here only from a focused element inside the panel, so Escape depends
          // on the effect above having moved focus in.
          if (event.key === 'Escape') state.closeDrawer();
        }}
      >
        <div className="drawer-gap" />
        <div className="drawer-header">
          <InitialAvatar
            name={header.name}
            image={header.image}
            photoRoot={state.photoRoot}
            avatarType={AvatarType.User}
          />
          <div className="drawer-header-texts">
            <span className="drawer-name">{header.title}</span>
            <span className="drawer-detail">
              <AddressText text={header.email} />
            </span>
            <span className="drawer-detail">{header.contact}</span>
            <span className="drawer-detail">{header.id}</span>
          </div>
        </div>
        <ul className="drawer-rows">
          {DRAWER_ROWS.map((row) => (
            <li key={row}>
              <button type="button" className="drawer-row" onClick={() => state.drawerAction(row)}>
                <IonIcon icon={ICONS[row]} aria-hidden="true" className="drawer-row-icon" />
                {row}
              </button>
            </li>
          ))}
        </ul>
        <p className="drawer-version" data-testid="app-version">
          {state.versionRow}
        </p>
      </aside>
    </div>
  );
}
