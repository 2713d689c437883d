import type { ProfileModal } from '../Modal/ProfileModal';
import { profileCardLines, profilePhotoUrl } from './profileCardLines';
import type { CardKind } from './profileCardLines';

export const APP_ICON = '/assets/vorel_app_icon.png';

export const PHOTO_FAILED_TEXT = 'errors occurred!';
const PHOTO_LOADING_TEXT = 'Loading...';

export interface ProfileCardHandlers {
  /** The card's main button: the profile the card shows at the time of the tap. */
  onOpen: (profile: ProfileModal) => void;
  onArrow: () => void;
}

type Attributes = Record<string, string>;

function element(doc: Document, tag: string, attributes: Attributes, ...children: Node[]): HTMLElement {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/**
 * The fixed part of a card, built once per document and kind and cloned for every card: cloning
 * copies the whole tree in the browser's own code, where building it element by element costs a
 * list of script calls per element. It holds no member data, which goes in only as text and the
 * photo's address.
 */
function buildSkeleton(doc: Document, kind: CardKind): DocumentFragment {
  const text = (value: string) => doc.createTextNode(value);
  const icon = (name: string) =>
    element(doc, 'span', { class: `profile-icon profile-icon-${name}`, 'aria-hidden': 'true' });
  const line = (className: string) => element(doc, 'span', { class: className }, text(''));
  const main = element(
    doc,
    'button',
    { type: 'button', class: 'profile-card-main' },
    element(doc, 'span', { class: 'profile-photo', 'aria-hidden': 'true' }),
    element(
      doc,
      'span',
      { class: 'profile-card-lines' },
      // Names are other members' own text: each is isolated, so a bidirectional override in one
      // cannot reorder the text around it.
      element(
        doc,
        'span',
        { class: 'profile-line profile-line-name' },
        element(doc, 'bdi', {}, text('')),
        text(' '),
        element(doc, 'bdi', {}, text('')),
      ),
      line('profile-line'),
      line('profile-line'),
      line('profile-line'),
      line('profile-line profile-line-city'),
    ),
  );
  const arrow = element(
    doc,
    'button',
    { type: 'button', class: 'profile-card-arrow', 'aria-label': 'Details' },
    icon('arrow'),
  );
  const fragment = doc.createDocumentFragment();
  fragment.append(element(doc, 'div', { class: 'profile-card-row' }, main, arrow));
  if (kind === 'list') {
    const action = (name: string, label: string) =>
      element(doc, 'button', { type: 'button', class: 'profile-action' }, icon(name), text(label));
    fragment.append(
      element(
        doc,
        'div',
        { class: 'profile-card-actions' },
        action('star', 'Shortlist'),
        action('chat', 'Chat'),
        action('call', 'Call'),
      ),
    );
  }
  return fragment;
}

const skeletons = new WeakMap<Document, Map<CardKind, DocumentFragment>>();

function skeletonOf(doc: Document, kind: CardKind): DocumentFragment {
  let byKind = skeletons.get(doc);
  if (byKind === undefined) {
    byKind = new Map();
    skeletons.set(doc, byKind);
  }
  let skeleton = byKind.get(kind);
  if (skeleton === undefined) {
    skeleton = buildSkeleton(doc, kind);
    byKind.set(kind, skeleton);
  }
  return skeleton.cloneNode(true) as DocumentFragment;
}

function textNodeOf(parent: Element | null): Text {
  const node = parent?.firstChild;
  if (!(node instanceof Text)) throw new Error('profile card: text node missing');
  return node;
}

/** Sets a text only where it changed: an unchanged text costs no style or layout work. */
function setText(node: Text, value: string): void {
  if (node.data !== value) node.data = value;
}

/**
 * The contents of one card inside the host element the view renders for it. A new profile changes
 * only the texts and the photo's address that differ; the elements stay, so a card handed another
 * member while the list scrolls is not rebuilt.
 *
 * The photo box: the app icon (or "Loading..." on a search card) lies under the photo until the
 * photo covers it, so a loaded photo needs no work; while another member's photo is on its way the
 * old one is hidden, since an image element shows its old picture until the new one has arrived;
 * the failure text replaces both when there is no photo or it cannot load.
 */
export class ProfileCardDom {
  private profile: ProfileModal | undefined;
  private readonly names: [Text, Text];
  private readonly lines: [Text, Text, Text, Text];
  private readonly photoBox: HTMLElement;
  private readonly under: HTMLElement;
  private readonly image: HTMLImageElement;
  private readonly failedText: HTMLElement;
  private url: string | undefined;
  private failedUrl: string | undefined;

  constructor(
    readonly host: HTMLElement,
    readonly kind: CardKind,
    handlers: () => ProfileCardHandlers,
  ) {
    const doc = host.ownerDocument;
    const fragment = skeletonOf(doc, kind);
    const main = fragment.querySelector('.profile-card-main');
    const arrow = fragment.querySelector('.profile-card-arrow');
    const box = fragment.querySelector<HTMLElement>('.profile-photo');
    if (main === null || arrow === null || box === null) throw new Error('profile card: skeleton incomplete');
    const bdis = main.querySelectorAll('bdi');
    this.names = [textNodeOf(bdis[0] ?? null), textNodeOf(bdis[1] ?? null)];
    const lineElements = main.querySelectorAll('.profile-line:not(.profile-line-name)');
    this.lines = [
      textNodeOf(lineElements[0] ?? null),
      textNodeOf(lineElements[1] ?? null),
      textNodeOf(lineElements[2] ?? null),
      textNodeOf(lineElements[3] ?? null),
    ];
    this.photoBox = box;
    this.under =
      kind === 'list'
        ? element(doc, 'img', { class: 'profile-photo-placeholder', src: APP_ICON, alt: '' })
        : element(doc, 'span', { class: 'profile-photo-text' }, doc.createTextNode(PHOTO_LOADING_TEXT));
    this.failedText = element(doc, 'span', { class: 'profile-photo-text' }, doc.createTextNode(PHOTO_FAILED_TEXT));
    const image = doc.createElement('img');
    image.className = 'profile-photo-img';
    image.alt = '';
    image.decoding = 'async';
    image.addEventListener('load', () => (image.style.visibility = ''));
    image.addEventListener('error', () => {
      // Only the address the card shows now can fail it; an older one no longer matters.
      if (this.url === undefined || image.getAttribute('src') !== this.url) return;
      this.failedUrl = this.url;
      this.showPhoto(this.url);
    });
    this.image = image;
    // The handlers are read at the tap, so the card never holds on to an old one.
    main.addEventListener('click', () => {
      if (this.profile !== undefined) handlers().onOpen(this.profile);
    });
    arrow.addEventListener('click', () => handlers().onArrow());
    host.append(fragment);
  }

  show(profile: ProfileModal, photoRoot: string): void {
    this.profile = profile;
    const [, details, education, income, city] = profileCardLines(profile, this.kind);
    setText(this.names[0], profile.user_name ?? '');
    setText(this.names[1], profile.surname ?? '');
    setText(this.lines[0], details);
    setText(this.lines[1], education);
    setText(this.lines[2], income);
    setText(this.lines[3], city);
    this.showPhoto(profilePhotoUrl(profile, photoRoot));
  }

  private showPhoto(url: string): void {
    const first = this.url === undefined;
    const changed = this.url !== url;
    this.url = url;
    if (url === '' || this.failedUrl === url) {
      if (this.photoBox.firstChild !== this.failedText || this.photoBox.childNodes.length !== 1)
        this.photoBox.replaceChildren(this.failedText);
      return;
    }
    const attached = this.image.parentNode === this.photoBox;
    if (changed || !attached) {
      if (this.image.getAttribute('src') !== url) this.image.src = url;
      // A card's first photo has nothing to hide yet; a later one hides the picture before it.
      this.image.style.visibility = first || this.image.complete ? '' : 'hidden';
    }
    if (!attached) this.photoBox.replaceChildren(this.under, this.image);
  }
}
