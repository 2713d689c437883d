/**
 * The photos the cards showed last, each held by something of its own (on the page, a detached
 * image element). The browser gives a new image element a photo at once, already loaded, only
 * while another element still holds it: a garbage collection drops every other one, and a card
 * that takes such a photo again waits for it with the old picture hidden, then costs the list
 * another style, paint and layerizing pass when it arrives, at every step of a scroll back over
 * photos seen before. The least recently shown photo goes first.
 */
export class RecentPhotos<Holder> {
  private readonly held = new Map<string, Holder>();

  constructor(
    private readonly limit: number,
    private readonly hold: (url: string) => Holder,
  ) {}

  /** Marks a photo as shown now, holding it if it is not held yet. */
  keep(url: string): void {
    const holder = this.held.get(url);
    // A map keeps the order of insertion: taken out and put back, the photo is the newest.
    this.held.delete(url);
    this.held.set(url, holder ?? this.hold(url));
    if (this.held.size <= this.limit) return;
    const oldest = this.held.keys().next();
    if (oldest.done !== true) this.held.delete(oldest.value);
  }

  /** The photos held, the least recently shown first. */
  urls(): string[] {
    return [...this.held.keys()];
  }
}
