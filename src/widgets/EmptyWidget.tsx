/** The empty state of a list: a grey panel with a title and a message, each left out when empty. */
export function EmptyWidget({ title, message }: { title: string; message: string }) {
  return (
    <div className="empty-widget" data-testid="empty-widget">
      <div className="empty-spacer" />
      {title !== '' && <h2 className="empty-title">{title}</h2>}
      {message !== '' && <p className="empty-message">{message}</p>}
      <div className="empty-spacer" />
    </div>
  );
}
