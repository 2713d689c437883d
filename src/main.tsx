import { setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import './fonts.css';
import './comfort.css';
import { readSettings } from './config/settings';
import { GlobleVariable } from './helper/GlobleVariable';
import { MyApp } from './MyApp';
import { PaymentOutbox } from './flows/payments/PaymentOutbox';
import { bindPlatform, ionicConfig } from './platform/bindPlatform';
import { appRoot, installBrowserBack, removeBootSplash } from './platform/web/dom';

/**
 * Not a top-level await: the chunks that the start loads on demand (the sandbox's stand-ins, the
 * phone's services) import from the start's own chunk, which would stay unfinished until they arrive.
 */
async function start(): Promise<void> {
  const settings = readSettings(import.meta.env);
  setupIonicReact(ionicConfig());
  const binding = await bindPlatform(settings, () => [GlobleVariable.sessionToken]);
  // Created before the first screen, so that payments kept by an earlier run are read at once.
  const services = { payments: new PaymentOutbox(binding.platform) };
  installBrowserBack();
  binding.nav.clearAndOpen('SplashScreen');
  // The page's own splash logo shows through the splash screen, and goes once another screen is up.
  const stopWatching = binding.nav.subscribe(() => {
    if (binding.nav.top?.screen === 'SplashScreen') return;
    removeBootSplash();
    stopWatching();
  });
  const root = createRoot(appRoot());
  // Rendered at once, effects included, rather than in a task of its own after a frame: the
  // splash's timers start with its first frame instead of one frame and a task later.
  flushSync(() => root.render(<MyApp binding={binding} services={services} />));
}

void start();
