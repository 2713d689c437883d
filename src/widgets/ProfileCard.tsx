import { IonIcon } from '@ionic/react';
import { call, chatbubbleOutline, chevronForward, starOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import type { ProfileModal } from '../Modal/ProfileModal';
import { profileCardLines, profilePhotoUrl } from './profileCardLines';
import type { CardKind } from './profileCardLines';
import './ProfileCard.css';

/** Heights the list lays its cards out by (CSS pixels, divider included); the CSS holds them fixed. */
export const LIST_CARD_HEIGHT = 168;
export const SEARCH_CARD_HEIGHT = 108;

export const APP_ICON = '/assets/vorel_app_icon.png';

export interface ProfileCardProps {
  profile: ProfileModal;
  kind: CardKind;
  photoRoot: string;
  onOpen: (profile: ProfileModal) => void;
  onArrow: () => void;
}

/**
 * One profile of the home list. Memoised: a keystroke in the search field or a new page re-renders
 * only the cards whose profile changed.
 */
export const ProfileCard = memo(function ProfileCard({ profile, kind, photoRoot, onOpen, onArrow }: ProfileCardProps) {
  const [name, details, education, income, city] = profileCardLines(profile, kind);
  const url = profilePhotoUrl(profile, photoRoot);
  return (
    <div className={`profile-card profile-card-${kind}`}>
      <div className="profile-card-row">
        <button type="button" className="profile-card-main" onClick={() => onOpen(profile)}>
          <ProfilePhoto key={url} url={url} kind={kind} />
          <span className="profile-card-lines">
            <span className="profile-line profile-line-name">{name}</span>
            <span className="profile-line">{details}</span>
            <span className="profile-line">{education}</span>
            <span className="profile-line">{income}</span>
            <span className="profile-line profile-line-city">{city}</span>
          </span>
        </button>
        <button type="button" className="profile-card-arrow" aria-label="Details" onClick={onArrow}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      {kind === 'list' && (
        <div className="profile-card-actions">
          <button type="button" className="profile-action">
            <IonIcon icon={starOutline} aria-hidden="true" />
            Shortlist
          </button>
          <button type="button" className="profile-action">
            <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
            Chat
          </button>
          <button type="button" className="profile-action">
            <IonIcon icon={call} aria-hidden="true" />
            Call
          </button>
        </div>
      )}
    </div>
  );
});

type PhotoStatus = 'loading' | 'loaded' | 'failed';

/** The photo box: the app icon (or "Loading...") until the photo arrives, the failure text when it cannot. */
function ProfilePhoto({ url, kind }: { url: string; kind: CardKind }) {
  const [status, setStatus] = useState<PhotoStatus>(url === '' ? 'failed' : 'loading');
  return (
    <span className="profile-photo" aria-hidden="true">
      {url !== '' && status !== 'failed' && (
        <img
          className={status === 'loaded' ? 'profile-photo-img' : 'profile-photo-img profile-photo-pending'}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' &&
        (kind === 'list' ? (
          <img className="profile-photo-placeholder" src={APP_ICON} alt="" />
        ) : (
          <span className="profile-photo-text">Loading...</span>
        ))}
      {status === 'failed' && <span className="profile-photo-text">errors occurred!</span>}
    </span>
  );
}
