import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { AlertState, UiStore } from '../platform/UiStore';
import './OverlayHost.css';

/** Snack bars, alert dialogs and the modal progress dialog of the whole app. */
export function OverlayHost({ ui }: { ui: UiStore }) {
  const snapshot = useSyncExternalStore(ui.subscribe, ui.getSnapshot);
  return (
    <>
      {snapshot.alerts.map((alert, index) => (
        <AlertDialog key={alert.id} alert={alert} ui={ui} top={index === snapshot.alerts.length - 1} />
      ))}
      {snapshot.progressCount > 0 && <ProgressDialog fraction={snapshot.progressFraction} />}
      <div className="snack-bar-region" role="status" aria-live="polite">
        {snapshot.snackBar && (
          <div className="snack-bar" key={snapshot.snackBar.id} data-testid="snack-bar">
            {snapshot.snackBar.text}
          </div>
        )}
      </div>
    </>
  );
}

/**
 * While up, the dialog holds the keyboard focus, so Enter or Space on the button that started the
 * request cannot press it again behind the dialog; when it closes, the focus goes back there.
 * With a fraction, how far the step has got shows under the text.
 */
function ProgressDialog({ fraction }: { fraction: number | undefined }) {
  const dialog = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    const page = element.ownerDocument;
    const before = page.activeElement;
    // Fixed in the middle of the screen: scrolling it into view would only force a layout.
    element.focus({ preventScroll: true });
    return () => {
      const now = page.activeElement;
      const focusLeftWithDialog = now === null || now === page.body || element.contains(now);
      // A screen opened as the dialog closes leaves the button inert below it, and the body never
      // takes the focus; asking either would only make the browser style the screen at once to refuse.
      const reachable =
        before instanceof HTMLElement &&
        before !== page.body &&
        before.isConnected &&
        before.closest('[inert]') === null;
      if (focusLeftWithDialog && reachable) before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div className="progress-backdrop" data-testid="progress-dialog">
      <div
        ref={dialog}
        className="progress-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-label="Loading..."
        aria-busy="true"
        tabIndex={-1}
        onKeyDown={(event) => {
          // Nothing behind the dialog may take the focus while it is up.
          if (event.key === 'Tab') event.preventDefault();
        }}
      >
        <span className="progress-spinner" aria-hidden="true" />
        <span className="progress-text">Loading...</span>
        {fraction !== undefined && (
          <span className="progress-fraction">
            <progress className="progress-fraction-bar" max={1} value={fraction} aria-label="Downloaded" />
            <span className="progress-fraction-text">{Math.floor(fraction * 100)} %</span>
          </span>
        )}
      </div>
    </div>
  );
}

function AlertDialog({ alert, ui, top }: { alert: AlertState; ui: UiStore; top: boolean }) {
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (top) dialog.current?.querySelector('button')?.focus();
  }, [top]);
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  return (
    <div
      className="alert-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) ui.dismissTopAlert();
      }}
    >
      <div
        ref={dialog}
        className="alert-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={alert.options.title === undefined ? undefined : titleId}
        aria-describedby={messageId}
        onKeyDown={(event) => {
          if (event.key === 'Escape') ui.dismissTopAlert();
        }}
      >
        {alert.options.title !== undefined && (
          <h2 className="alert-title" id={titleId}>
            {alert.options.title}
          </h2>
        )}
        <p className="alert-message" id={messageId}>
          {alert.options.message}
        </p>
        <div className="alert-buttons">
          {alert.options.buttons.map((button) => (
            <button
              key={button.text}
              type="button"
              className="alert-button"
              onClick={() => ui.tapAlertButton(alert.id, button.text)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
