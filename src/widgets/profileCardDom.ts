import type { ProfileModal } from '../Modal/ProfileModal';
import { profileCardLines, profilePhotoUrl } from './profileCardLines';
import type { CardKind } from './profileCardLines';
import { RecentPhotos } from './recentPhotos';

export const APP_ICON = '/assets/vorel_app_icon.png';

const PHOTO_FAILED_TEXT = 'errors occurred!';
const PHOTO_LOADING_TEXT = 'Loading...';
/** About five windows of the list's rows: a scroll back over the last few screenfuls finds its photos ready. */
const KEPT_PHOTOS = 96;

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
 * photo's address. The photo box holds what it shows with a photo: the placeholder under the
 * image, which gets its address per card.
 */
function buildSkeleton(doc: Document, kind: CardKind): DocumentFragment {
  const text = (value: string) => doc.createTextNode(value);
  const icon = (name: string) =>
    element(doc, 'span', { class: `profile-icon profile-icon-${name}`, 'aria-hidden': 'true' });
  const line = (className: string) => element(doc, 'span', { class: className }, text(''));
  const under =
    kind === 'list'
      ? element(doc, 'img', { class: 'profile-photo-placeholder', src: APP_ICON, alt: '' })
      : element(doc, 'span', { class: 'profile-photo-text' }, text(PHOTO_LOADING_TEXT));
  const main = element(
    doc,
    'button',
    { type: 'button', class: 'profile-card-main' },
    element(
      doc,
      'span',
      { class: 'profile-photo', 'aria-hidden': 'true' },
      under,
      element(doc, 'img', { class: 'profile-photo-img', alt: '', decoding: 'async' }),
    ),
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

const recentPhotos = new WeakMap<Document, RecentPhotos<HTMLImageElement>>();
/** Photos shown since the last frame, not held yet. */
const photosToKeep = new WeakMap<Document, string[]>();

/**
 * Holds a photo a card has just taken, by a detached image element, so that it stays ready (see
 * `RecentPhotos`). Each holder is an image load of its own, so the holders are made after the frame
 * that shows the cards, not inside it: until then the card's own element holds the photo, and it
 * can take another member only at a later frame.
 */
function keepPhoto(doc: Document, url: string): void {
  const waiting = photosToKeep.get(doc);
  if (waiting !== undefined) {
    waiting.push(url);
    return;
  }
  const urls = [url];
  photosToKeep.set(doc, urls);
  requestAnimationFrame(() =>
    setTimeout(() => {
      photosToKeep.delete(doc);
      const photos = recentPhotosOf(doc);
      for (const shown of urls) photos.keep(shown);
    }, 0),
  );
}

function recentPhotosOf(doc: Document): RecentPhotos<HTMLImageElement> {
  let photos = recentPhotos.get(doc);
  if (photos === undefined) {
    photos = new RecentPhotos(KEPT_PHOTOS, (address) => {
      const holder = doc.createElement('img');
      holder.src = address;
      return holder;
    });
    recentPhotos.set(doc, photos);
  }
  return photos;
}

function textNodeOf(parent: Element | undefined): Text {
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
  private readonly under: Element;
  private readonly image: HTMLImageElement;
  private failedText: HTMLElement | undefined;
  private url: string | undefined;
  private failedUrl: string | undefined;

  constructor(
    readonly host: HTMLElement,
    readonly kind: CardKind,
    handlers: () => ProfileCardHandlers,
  ) {
    const fragment = skeletonOf(host.ownerDocument, kind);
    const main = fragment.querySelector('.profile-card-main');
    const arrow = fragment.querySelector('.profile-card-arrow');
    const box = fragment.querySelector<HTMLElement>('.profile-photo');
    const image = box?.lastElementChild;
    const under = box?.firstElementChild;
    if (main === null || arrow === null || box === null || !(image instanceof HTMLImageElement) || !under)
      throw new Error('profile card: skeleton incomplete');
    const bdis = main.querySelectorAll('bdi');
    this.names = [textNodeOf(bdis[0]), textNodeOf(bdis[1])];
    const lines = main.querySelectorAll('.profile-line:not(.profile-line-name)');
    this.lines = [textNodeOf(lines[0]), textNodeOf(lines[1]), textNodeOf(lines[2]), textNodeOf(lines[3])];
    this.photoBox = box;
    this.under = under;
    this.image = image;
    // Load and error do not bubble, but the host sees them on their way down; one listener each
    // for the card, as one for its taps, which reads the handlers and the profile at the tap.
    host.addEventListener(
      'load',
      (event) => {
        if (event.target === image) image.style.visibility = '';
      },
      true,
    );
    host.addEventListener(
      'error',
      (event) => {
        // Only the address the card shows now can fail it.
        if (event.target !== image || this.url === undefined || image.getAttribute('src') !== this.url) return;
        this.failedUrl = this.url;
        this.showPhoto(this.url);
      },
      true,
    );
    host.addEventListener('click', (event) => {
      const target = event.target instanceof Node ? event.target : null;
      if (target === null) return;
      if (main.contains(target)) {
        if (this.profile !== undefined) handlers().onOpen(this.profile);
      } else if (arrow.contains(target)) handlers().onArrow();
    });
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
      this.failedText ??= this.failureText();
      if (this.failedText.parentNode !== this.photoBox || this.photoBox.childNodes.length !== 1)
        this.photoBox.replaceChildren(this.failedText);
      return;
    }
    const attached = this.image.parentNode === this.photoBox;
    if (changed || !attached) {
      if (this.image.getAttribute('src') !== url) this.image.src = url;
      keepPhoto(this.host.ownerDocument, url);
      // A card's first photo has nothing to hide yet; a later one hides the picture before it.
      this.image.style.visibility = first || this.image.complete ? '' : 'hidden';
    }
    if (!attached) this.photoBox.replaceChildren(this.under, this.image);
  }

  private failureText(): HTMLElement {
    const doc = this.host.ownerDocument;
    return element(doc, 'span', { class: 'profile-photo-text' }, doc.createTextNode(PHOTO_FAILED_TEXT));
  }
}
