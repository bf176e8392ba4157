import './theme/ionic_setup';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { startBrowserBackNavigation } from './hooks/use_back_navigation';
import { StartupError, startUp, type StartedApp } from './functions/start_up';
import { HoldersProvider, Nullgate } from './nullgate';
import { createCapacitorPlatform } from './platform/capacitor_platform';
import type { Platform } from './platform/platform';
import { createWebPlatform } from './platform/web_platform';
import { StartupFailure } from './screens/startup_failure/startup_failure';
import { RestartWrapper } from './widgets/restart_wrapper';

// The platform twins are chosen once, here, and handed down.
const platform: Platform = Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform();
// Inside the native shell the system back button reaches Ionic itself; a browser has only its history.
startBrowserBackNavigation({ history: !Capacitor.isNativePlatform() });
const root = createRoot(document.getElementById('root')!);

/** Shows the root with the holders above the restart wrapper, so they survive an interface restart. */
function startApp({ holders }: StartedApp): void {
  root.render(
    <HoldersProvider holders={holders} platform={platform}>
      <RestartWrapper>
        <Nullgate />
      </RestartWrapper>
    </HoldersProvider>,
  );
}

async function main(): Promise<void> {
  let app: StartedApp;
  try {
    app = await startUp(platform);
  } catch (error) {
    const reason = error instanceof StartupError ? error.reason : 'database';
    const details = error instanceof StartupError && error.reason !== 'database' ? '' : String(error instanceof Error ? error.message : error);
    root.render(<StartupFailure reason={reason} details={details} onRetry={main} />);
    return;
  }
  if (app.sentryDsn) {
    await platform.crashReports.start(app.sentryDsn, () => startApp(app));
  } else {
    startApp(app);
  }
}

void main();
