/** The large rounded button of the account status page. */
export function HomeButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="home-button" onClick={onTap} aria-label={label === '' ? 'No action' : undefined}>
      {label}
    </button>
  );
}
