import { useState } from 'react';
import { InitialName } from '../helper/InitialName';

export enum AvatarType {
  User = 'User',
}

/** The member's avatar: the photo when there is a file name, the initials otherwise. */
export function InitialAvatar({
  name,
  image,
  photoRoot,
}: {
  name: string;
  image: string;
  /** The photo root, followed by the file name. */
  photoRoot: string;
  avatarType?: AvatarType;
}) {
  return image === '' ? <NoImage name={name} /> : <WithImage url={`${photoRoot}${image}`} />;
}

export function NoImage({ name }: { name: string }) {
  const initials = name === '' ? '' : InitialName.parseName(name).toUpperCase();
  return (
    <span className="avatar avatar-initials" role="img" aria-label={name === '' ? 'No photo' : name}>
      {initials}
    </span>
  );
}

/** While the photo loads, and when it cannot be loaded, the inner circle stays empty. */
export function WithImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="avatar-ring">
      <span className="avatar avatar-photo">
        {!failed && <img src={url} alt="" loading="lazy" onError={() => setFailed(true)} />}
      </span>
    </span>
  );
}
