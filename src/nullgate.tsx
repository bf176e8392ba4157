import './theme/ionic_setup';
import { IonApp } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { Base } from './base';
import { useAppTheme } from './hooks/use_app_theme';
import { useBackgroundSessions } from './hooks/use_background_sessions';
import { BlockingNoticeContext, useOutsideControls } from './hooks/use_outside_controls';
import { CurrentThemeContext } from './hooks/use_current_theme';
import { useDeviceLanguages } from './hooks/use_device_languages';
import { useAppConfig } from './hooks/use_holders';
import { PollerContext, useRootPoller } from './hooks/use_poller';
import { initI18n } from './l10n/i18n';
import { TextsProvider } from './l10n/texts';
import { Unlock } from './screens/unlock/unlock';
import { LockWrapper } from './shell/lock_wrapper';
import { ProcessModalHost } from './shell/process_modal_host';
import { SnackBarHost } from './shell/snack_bar_host';

export { HoldersProvider } from './hooks/use_holders';

export interface NullgateProps {
  /** the device's languages, most preferred first; the browser's by default */
  deviceLanguages?: readonly string[];
}

/**
 * The root of the interface: theme and language, the snack-bar messenger and progress dialog, the
 * status poller, and the navigation shell behind the passcode lock.
 */
export function Nullgate({ deviceLanguages }: NullgateProps) {
  const appConfig = useAppConfig();
  const browserLanguages = useDeviceLanguages();
  const languagesKey = (deviceLanguages ?? browserLanguages).join(',');
  const i18n = useMemo(() => initI18n(languagesKey.split(',')), [languagesKey]);
  const theme = useAppTheme();
  const poller = useRootPoller();
  useBackgroundSessions();
  const outside = useOutsideControls(i18n, appConfig.passCode !== undefined);
  // The shell reads the holders itself; a configuration change need not rebuild it from here.
  const shell = useMemo(() => <Base />, []);

  useEffect(() => {
    document.documentElement.lang = i18n.language;
    document.title = i18n.t('appName');
  }, [i18n]);

  return (
    <TextsProvider i18n={i18n}>
      <CurrentThemeContext.Provider value={theme}>
        <PollerContext.Provider value={poller}>
          <BlockingNoticeContext.Provider value={outside.notice}>
            <IonApp>
              <LockWrapper enabled={appConfig.passCode !== undefined} lockScreen={Unlock} onLockedChange={outside.setLocked}>
                {shell}
              </LockWrapper>
              <ProcessModalHost />
              <SnackBarHost />
            </IonApp>
          </BlockingNoticeContext.Provider>
        </PollerContext.Provider>
      </CurrentThemeContext.Provider>
    </TextsProvider>
  );
}
