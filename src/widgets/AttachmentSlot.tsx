import { InlineIcon } from './InlineIcon';
import './formWidgets.css';

interface Props {
  /** What a tap does, for assistive technology: "Add profile photo", "Upload id proof"... */
  label: string;
  icon: string;
  /** The chosen image, shown in a circle instead of the square. */
  imageUrl?: string | null;
  onTap(): void;
}

/** A 120-point square in the theme colour with a white icon, or the chosen image in a circle. */
export function AttachmentSlot({ label, icon, imageUrl = null, onTap }: Props) {
  return (
    <button type="button" className="attachment-slot" aria-label={label} onClick={onTap}>
      {imageUrl !== null ? (
        <img className="attachment-photo" src={imageUrl} alt="" />
      ) : (
        <span className="attachment-square">
          {/* Plain SVG: an IonIcon parses and sanitises its icon's text each time the icon changes. */}
          <InlineIcon icon={icon} className="attachment-icon" />
        </span>
      )}
    </button>
  );
}
