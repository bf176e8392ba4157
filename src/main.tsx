import './theme/ionic_setup';
import { createRoot } from 'react-dom/client';
import { startBrowserBackNavigation } from './hooks/use_back_navigation';
import { sendMainDataAhead, showSummaryAhead } from './functions/fetch_main_data';
import { StartupError, startUp, type StartedApp } from './functions/start_up';
import { loadedTexts } from './l10n';
import { chooseLanguage, prepareI18n, prepareLanguage } from './l10n/i18n';
import { afterNextPaint } from './lib/after_next_paint';
import { whenIdle } from './lib/when_idle';
import { hasNumberSymbols, learnNumberSymbols, parseNumberSymbols, prepareNumberFormats, takeNumberSymbols } from './lib/format';
import { markStartup } from './lib/startup_marks';
import { HoldersProvider, Nullgate } from './nullgate';
import type { Platform } from './platform/platform';
import type { Holders } from './providers/holders';
import { RestartWrapper } from './shell/restart_wrapper';

// Inside the Android app its native bridge has defined `window.Capacitor` before any script runs;
// asked here, the browser build's first chunk does without the Capacitor core.
const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
/** How long start-up waits for the summary sent ahead before drawing the shell without it. */
const summaryWaitMs = 40;
/** How long after its first frame a start drawn from the kept rows leaves the database closed, unless a write comes. */
const storageOpenDelayMs = 1000;
// The platform twins are chosen once, here, and handed down. Each is a chunk of its own, so the
// browser build does not carry the Android plugins and the app not the browser's SQLite engine.
const platformLoaded: Promise<Platform> = native
  ? import('./platform/capacitor_platform').then((twin) => twin.createCapacitorPlatform())
  : import('./platform/web_platform').then((twin) => twin.createWebPlatform());
// Inside the native shell the system back button reaches Ionic itself; a browser has only its history.
startBrowserBackNavigation({ history: !native });
const root = createRoot(document.getElementById('root')!);

// The device's language, when not English, is a chunk of its own: fetched alongside start-up, and
// there before anything is shown.
const languageReady = prepareLanguage(navigator.languages ?? [navigator.language]);

/** The language the tiles write their numbers in: the first device language. */
const tileLocale = navigator.languages?.[0] ?? navigator.language ?? 'en';
const numberSymbolsKey = 'nullgate-number-symbols';

/** Makes the tiles' number formats, and keeps what they write around the digits for the next start. */
function keepNumberSymbols(platform: Platform): void {
  const symbols = learnNumberSymbols(tileLocale);
  const text = symbols && JSON.stringify(symbols);
  if (!text) platform.localValues.remove(numberSymbolsKey);
  else if (platform.localValues.read(numberSymbolsKey) !== text) platform.localValues.write(numberSymbolsKey, text);
}

/** Shows why start-up cannot go on, with the way out the reason allows. */
async function showStartupFailure(platform: Platform, error: unknown): Promise<void> {
  const reason = error instanceof StartupError ? error.reason : 'database';
  const details = error instanceof StartupError && error.reason !== 'database' ? '' : String(error instanceof Error ? error.message : error);
  // the failure screen is a chunk of its own: a start that works never needs it
  const [{ StartupFailure }] = await Promise.all([import('./screens/startup_failure/startup_failure'), languageReady]);
  root.render(<StartupFailure reason={reason} details={details} onRetry={main} unreadable={reason === 'database' ? platform.unreadableDatabase : undefined} />);
}

/**
 * Shows the root with the holders above the restart wrapper, so they survive an interface restart.
 * A start drawn from the kept rows opens the database once that frame is painted. When it cannot be
 * opened, the failure screen takes the root's place; when its rows turn out to set a passcode the
 * kept ones did not, the root is built again, behind the lock.
 */
function startApp(platform: Platform, { holders, storageReady, openStorage }: StartedApp): void {
  markStartup('render');
  const drawnUnlocked = holders.appConfig.passCode === undefined;
  const draw = (key: number) =>
    root.render(
      <HoldersProvider key={key} holders={holders} platform={platform}>
        <RestartWrapper>
          <Nullgate />
        </RestartWrapper>
      </HoldersProvider>,
    );
  draw(0);
  // A while after the first frame, once the main thread has a moment: the first screen's effects,
  // requests and charts come first. A write asked for sooner opens the database at once.
  void afterNextPaint()
    .then(() => new Promise((resolve) => setTimeout(resolve, storageOpenDelayMs)))
    .then(() => whenIdle())
    .then(() => {
      openStorage();
      keepNumberSymbols(platform);
    });
  void storageReady.then(
    () => {
      if (drawnUnlocked && holders.appConfig.passCode !== undefined) draw(1);
    },
    (error: unknown) => showStartupFailure(platform, error),
  );
}

async function main(): Promise<void> {
  markStartup('entry');
  const platform = await platformLoaded;
  markStartup('platform');
  // The first number format loads the locale's data, slow on a phone. With the symbols an earlier
  // start learnt from it, the first tiles need none, and it is made after the first frame; else it
  // is made while the database opens or the first data are on their way.
  takeNumberSymbols(parseNumberSymbols(platform.localValues.read(numberSymbolsKey)));
  const prepareFormats = () => {
    if (!hasNumberSymbols(tileLocale)) prepareNumberFormats(tileLocale);
  };
  // The shell's first load, sent as soon as the servers are read rather than once the shell has
  // been drawn; not while locked.
  const sendAhead = ({ servers, appConfig }: Holders) => {
    if (servers.selectedServer && appConfig.passCode === undefined) sendMainDataAhead(servers.selectedServer);
  };
  // The root's texts, made while start-up reads its files; a language still on its way is left to the root.
  const deviceLanguages = navigator.languages ?? [navigator.language];
  const prepareTexts = () => {
    if (loadedTexts(chooseLanguage(deviceLanguages))) prepareI18n(deviceLanguages);
  };
  let app: StartedApp;
  try {
    app = await startUp(platform, { whileStorageOpens: prepareFormats, whileFilesLoad: prepareTexts, whenServersRead: sendAhead });
  } catch (error) {
    await showStartupFailure(platform, error);
    return;
  }
  markStartup('storage');
  // made already when start-up opened the database
  prepareFormats();
  // A server on the local network often answers within a few tens of milliseconds: its summary then
  // goes into the shell's first frame. A slower one delays the shell by this much at most.
  await Promise.all([languageReady, showSummaryAhead(app.holders, summaryWaitMs)]);
  if (app.sentryDsn) {
    await platform.crashReports.start(app.sentryDsn, () => startApp(platform, app));
  } else {
    startApp(platform, app);
  }
}

void main();
