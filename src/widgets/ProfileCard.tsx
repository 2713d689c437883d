import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ProfileModal } from '../Modal/ProfileModal';
import { ProfileCardDom } from './profileCardDom';
import type { ProfileCardHandlers } from './profileCardDom';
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

export interface ProfileCardProps {
  profile: ProfileModal;
  kind: CardKind;
  photoRoot: string;
  onOpen: (profile: ProfileModal) => void;
  onArrow: () => void;
}

/**
 * One profile of the home list. React renders only the card's own element; its contents are a
 * clone of a fixed skeleton whose texts and photo follow the profile (see `ProfileCardDom`), so a
 * card costs a handful of DOM calls instead of two dozen elements to create and reconcile.
 * Memoised: a keystroke in the search field or a new page re-renders only the cards whose profile
 * changed.
 */
export const ProfileCard = memo(function ProfileCard(props: ProfileCardProps) {
  const host = useRef<HTMLDivElement>(null);
  const card = useRef<ProfileCardDom | null>(null);
  const handlers = useRef<ProfileCardHandlers>(props);
  const { profile, kind, photoRoot } = props;
  useLayoutEffect(() => {
    handlers.current = props;
  });
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    if (card.current?.kind !== kind) {
      element.replaceChildren();
      card.current = new ProfileCardDom(element, kind, () => handlers.current);
    }
    card.current.show(profile, photoRoot);
  }, [profile, kind, photoRoot]);
  return <div ref={host} className={`profile-card profile-card-${kind}`} />;
});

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
