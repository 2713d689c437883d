/** The band in the brand colour at the bottom of a screen, its top edge one smooth curve. */
export function CurvedBand({ height = 100 }: { height?: number }) {
  return (
    <svg className="curved-band" viewBox="0 0 400 100" preserveAspectRatio="none" style={{ height }} aria-hidden="true">
      <path d="M0 40 C 120 0, 280 90, 400 30 L 400 100 L 0 100 Z" fill="var(--theme-color-1)" />
    </svg>
  );
}
