import { useScreenState } from '../../helper/useScreenState';
import type { ScreenProps } from '../screens';
import { _SplashScreenState } from './SplashScreenState';

export function SplashScreen({ platform }: ScreenProps<'SplashScreen'>) {
  const state = useScreenState(() => new _SplashScreenState(platform));
  return (
    <div className="ion-page splash" data-testid="splash-page">
      <main className="splash-body">
        {/* The logo itself is the page's own, painted before the app loaded; it shows through here. */}
        <div className="splash-logo" role="img" aria-label="MyVorel" />
        {state.failed && (
          <button type="button" className="splash-retry" onClick={() => state.retry()}>
            Try again
          </button>
        )}
      </main>
      <footer className="splash-footer">© {state.currentYear} MyVorel</footer>
    </div>
  );
}
