import type { ProfileModal } from '../Modal/ProfileModal';

export type CardKind = 'list' | 'search';

/** The five text lines of a profile card; a missing value shows as empty text. */
export function profileCardLines(
  profile: ProfileModal,
  kind: CardKind,
): readonly [string, string, string, string, string] {
  const text = (value: string | undefined): string => value ?? '';
  return [
    `${text(profile.user_name)} ${text(profile.surname)}`,
    `${text(profile.marital_status)} , ${text(profile.birth_date)}`,
    text(profile.education),
    `${kind === 'list' ? 'Income : ' : 'Family Income : '}${text(profile.annual_income)}`,
    kind === 'list' ? `City : ${text(profile.city)} , ${text(profile.state)}` : `City : ${text(profile.city)}`,
  ];
}

/** The photo's address under the photo root; empty for a profile without a photo, so the failure text shows. */
export function profilePhotoUrl(profile: ProfileModal, photoRoot: string): string {
  const image = profile.user_images ?? '';
  return image === '' ? '' : `${photoRoot}${image}`;
}
