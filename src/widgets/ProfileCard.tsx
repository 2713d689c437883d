import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ProfileModal } from '../Modal/ProfileModal';
import { profileCardLines, profilePhotoUrl } from './profileCardLines';
import type { CardKind } from './profileCardLines';
import './ProfileCard.css';

/**
 * The least heights of the cards (CSS pixels, divider included): the height at the usual text
 * size, which larger text only ever adds to.
 */
export const LIST_CARD_HEIGHT = 168;
export const SEARCH_CARD_HEIGHT = 108;
const LEAST_HEIGHT: Record<CardKind, number> = { list: LIST_CARD_HEIGHT, search: SEARCH_CARD_HEIGHT };

const PROBE_PROFILE = ProfileModal.fromJson({});
const ignore = (): void => undefined;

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
  const [, details, education, income, city] = profileCardLines(profile, kind);
  const url = profilePhotoUrl(profile, photoRoot);
  return (
    <div className={`profile-card profile-card-${kind}`}>
      <div className="profile-card-row">
        <button type="button" className="profile-card-main" onClick={() => onOpen(profile)}>
          <ProfilePhoto url={url} kind={kind} />
          <span className="profile-card-lines">
            {/* Names are other members' own text: each is isolated, so a bidirectional override in
                one cannot reorder the text around it. */}
            <span className="profile-line profile-line-name">
              <bdi>{profile.user_name ?? ''}</bdi> <bdi>{profile.surname ?? ''}</bdi>
            </span>
            <span className="profile-line">{details}</span>
            <span className="profile-line">{education}</span>
            <span className="profile-line">{income}</span>
            <span className="profile-line profile-line-city">{city}</span>
          </span>
        </button>
        <button type="button" className="profile-card-arrow" aria-label="Details" onClick={onArrow}>
          <CardIcon name="arrow" />
        </button>
      </div>
      {kind === 'list' && (
        <div className="profile-card-actions">
          <button type="button" className="profile-action">
            <CardIcon name="star" />
            Shortlist
          </button>
          <button type="button" className="profile-action">
            <CardIcon name="chat" />
            Chat
          </button>
          <button type="button" className="profile-action">
            <CardIcon name="call" />
            Call
          </button>
        </div>
      )}
    </div>
  );
});

/**
 * An icon of the card: one element whose shape is a style sheet's mask image, decoded once for
 * every card. Inline SVG would cost each card four SVG trees to build, lay out and paint.
 */
function CardIcon({ name }: { name: 'arrow' | 'star' | 'chat' | 'call' }) {
  return <span className={`profile-icon profile-icon-${name}`} aria-hidden="true" />;
}

/**
 * The photo box: the app icon (or "Loading...") lies under the photo until the photo covers it,
 * so a loaded photo costs no re-render; the failure text replaces both when it cannot load. A card
 * that is given another profile keeps its image element and only changes its address.
 */
function ProfilePhoto({ url, kind }: { url: string; kind: CardKind }) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const failed = url === '' || failedUrl === url;
  const image = useRef<HTMLImageElement>(null);
  const shownUrl = useRef(url);
  useLayoutEffect(() => {
    const element = image.current;
    if (shownUrl.current === url) return;
    shownUrl.current = url;
    // An image element shows its old picture until the new one has arrived: another member's
    // photo must not stand on this card meanwhile, so the placeholder shows through instead.
    if (element !== null && !element.complete) element.style.visibility = 'hidden';
  }, [url]);
  return (
    <span className="profile-photo" aria-hidden="true">
      {failed ? (
        <span className="profile-photo-text">errors occurred!</span>
      ) : (
        <>
          {kind === 'list' ? (
            <img className="profile-photo-placeholder" src={APP_ICON} alt="" />
          ) : (
            <span className="profile-photo-text">Loading...</span>
          )}
          <img
            ref={image}
            className="profile-photo-img"
            src={url}
            alt=""
            decoding="async"
            onLoad={(event) => (event.currentTarget.style.visibility = '')}
            onError={() => setFailedUrl(url)}
          />
        </>
      )}
    </span>
  );
}

/**
 * How the cards of one kind are laid out at the current text size and width. A card's height does
 * not depend on its texts, so one hidden card stands for all of them, and the list never reads a
 * row's layout: a resize observer reports the hidden card's height and, through a ruler as wide
 * as 24 em of the cards' text, every change of the text size. Where the cards are narrower than
 * the ruler, their texts go under the photo (`className`, for the element that holds the list
 * and `probe`).
 */
export function useProfileCardLayout(kind: CardKind): { height: number; className: string; probe: ReactNode } {
  const least = LEAST_HEIGHT[kind];
  const [layout, setLayout] = useState({ height: least, stacked: false });
  const box = useRef<HTMLDivElement>(null);
  const ruler = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const card = box.current;
    const em = ruler.current;
    if (card === null || em === null) return;
    const sizes = new Map<Element, { width: number; height: number }>();
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const size = entry.borderBoxSize[0];
        sizes.set(entry.target, { width: size?.inlineSize ?? 0, height: size?.blockSize ?? 0 });
      }
      const cardSize = sizes.get(card);
      const rulerSize = sizes.get(em);
      if (cardSize === undefined || rulerSize === undefined) return;
      const next = { height: cardHeight(cardSize.height, least), stacked: cardSize.width < rulerSize.width };
      setLayout((current) => (current.height === next.height && current.stacked === next.stacked ? current : next));
    });
    observer.observe(card);
    observer.observe(em);
    return () => observer.disconnect();
  }, [least]);
  const probe = (
    <div ref={box} className="profile-card-probe" aria-hidden="true" inert>
      <span ref={ruler} className="profile-card-ruler" />
      <ProfileCard profile={PROBE_PROFILE} kind={kind} photoRoot="" onOpen={ignore} onArrow={ignore} />
    </div>
  );
  return { height: layout.height, className: layout.stacked ? 'profile-cards-stacked' : '', probe };
}

/** Whole pixels, so rows never overlap by a fraction, and never less than the usual height. */
export function cardHeight(measured: number, least: number): number {
  return Math.max(least, Math.ceil(measured));
}
