import { IonContent, IonFab, IonFabButton, IonPage } from '@ionic/react';
import { ban, globeOutline, list, pieChart } from 'ionicons/icons';
import { Suspense, useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { LoadStatus } from '../../models/load_status';
import { formatPercentage, intFormat } from '../../lib/format';
import { useBreakpoint } from '../../hooks/use_breakpoint';
import { useDeviceLanguages } from '../../hooks/use_device_languages';
import { useDisableServer } from '../../hooks/use_disable_server';
import { useEnableServer } from '../../hooks/use_enable_server';
import { useAppConfig, useServers, useStatus } from '../../hooks/use_holders';
import { useRefreshStatus } from '../../hooks/use_refresh_status';
import type { TextKey } from '../../l10n';
import type { RealtimeStatus } from '../../models/realtime_status';
import { HomeAppBar } from './home_app_bar';
import { HomeCharts } from './home_charts';
import { HomeTile, type HomeTileProps } from './home_tile';
import { fabBottomOffset } from '../../lib/fab_offset';
import { LoadStateBlock } from '../../widgets/load_state_block';
import { DisableModal } from '../../widgets/disable_modal';
import { ShieldIcon } from '../../widgets/shield_icon';
import { TabRefresher } from '../../widgets/tab_refresher';
import { OnDemandBoundary, onDemand } from '../../widgets/on_demand';

// Shown only while blocking is off: fetched then, not before the first screen.
const HomeBlockingLine = onDemand(async () => (await import('./home_blocking_line')).HomeBlockingLine);

import './home.css';

/** The dashboard of the selected server: summary tiles, 24-hour charts and the blocking switch. */
export function Home() {
  const { t } = useTranslation();
  const servers = useServers();
  const status = useStatus();
  const appConfig = useAppConfig();
  const enableServer = useEnableServer();
  const disableServer = useDisableServer();
  const refreshStatus = useRefreshStatus();
  const [locale = 'en'] = useDeviceLanguages();
  // dialogs instead of bottom sheets, four tiles in a row
  const wide = useBreakpoint('medium');
  const [isVisible, setIsVisible] = useState(true);
  const [scrolled, setScrolled] = useState(false);
  // Ionic's deltaY counts from the start of a scroll gesture; the direction needs the last position.
  const lastScrollTop = useRef(0);
  const [disableDialog, setDisableDialog] = useState<{ open: boolean; window: boolean }>({ open: false, window: false });
  // Kept as they were while the figures change, so the dialog and the refresher do not redraw on every poll.
  const dismissDisable = useCallback(() => setDisableDialog((current) => ({ ...current, open: false })), []);
  const disableFor = useCallback((seconds: number) => void disableServer(seconds), [disableServer]);
  const disableModal = useMemo(
    () => <DisableModal isOpen={disableDialog.open} window={disableDialog.window} onDismiss={dismissDisable} onDisable={disableFor} />,
    [disableDialog, dismissDisable, disableFor],
  );
  const refresher = useMemo(() => <TabRefresher onRefresh={refreshStatus} />, [refreshStatus]);

  if (!servers.selectedServer) return <IonPage />;

  const enabled = servers.selectedServer.enabled === true;

  // Figures kept from before the server went out of reach: marked as not current, and the blocking
  // switch, which could not reach the server either, is off with the same reason.
  const notCurrent = status.statusLoading === LoadStatus.loaded && !status.isServerConnected;
  const notCurrentText = notCurrent ? t('homeNotCurrent', { time: status.realtimeStatusAt ? updateTime(status.realtimeStatusAt, locale) : '—' }) : undefined;

  const enableDisableServer = () => {
    if (!status.isServerConnected) return;
    if (!enabled) {
      void enableServer();
      return;
    }
    setDisableDialog({ open: true, window: wide });
  };

  // off screen too while there is no summary to act on
  const fabBottom = fabBottomOffset(isVisible && status.statusLoading === LoadStatus.loaded, appConfig.showingSnackbar);

  return (
    <IonPage className="home">
      <HomeAppBar scrolled={scrolled} />
      <IonContent
        scrollEvents
        onIonScroll={(event) => {
          const { scrollTop } = event.detail;
          const towardsEnd = scrollTop > lastScrollTop.current;
          const towardsStart = scrollTop < lastScrollTop.current;
          lastScrollTop.current = scrollTop;
          setScrolled(scrollTop > 0);
          if (towardsEnd && isVisible) setIsVisible(false);
          else if (towardsStart && !isVisible) setIsVisible(true);
        }}
      >
        {refresher}
        {status.isServerConnected && servers.selectedServer.enabled === false && (
          <OnDemandBoundary fallback={null} resetKey={status.realtimeStatus}>
            <Suspense fallback={null}>
              <HomeBlockingLine />
            </Suspense>
          </OnDemandBoundary>
        )}
        {notCurrentText && (
          <p className="home-not-current" role="status">
            {notCurrentText}
          </p>
        )}
        <HomeTiles quarterWidth={wide} />
        <div style={{ height: 24 }} />
        <HomeCharts />
        <div style={{ height: 16 }} />
      </IonContent>
      <IonFab vertical="bottom" horizontal="end" className="home-fab" style={{ bottom: fabBottom }}>
        {/* keyed: Ionic copies the label into its inner button only when the element is created */}
        <IonFabButton
          key={enabled ? 'disable' : 'enable'}
          aria-label={t(enabled ? 'homeDisable' : 'homeEnable')}
          title={notCurrentText}
          disabled={notCurrent}
          onClick={enableDisableServer}
        >
          <ShieldIcon kind={enabled ? 'crossed' : 'checked'} size={24} />
        </IonFabButton>
      </IonFab>
      {disableModal}
    </IonPage>
  );
}

/** Hours and minutes, as the device's language writes them ("14:05", "2:05 PM"). */
function updateTime(at: Date, locale: string): string {
  return at.toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
}

/** The four summary tiles, or the loading or error block in their place. */
function HomeTiles({ quarterWidth }: { quarterWidth: boolean }) {
  const { t } = useTranslation();
  const status = useStatus();
  const [locale = 'en'] = useDeviceLanguages();
  const large = useBreakpoint('large');

  if (status.statusLoading === LoadStatus.loading) return <LoadStateBlock state="loading" text={t('homeLoadingStats')} height={300} />;
  if (status.statusLoading === LoadStatus.error || !status.realtimeStatus) return <LoadStateBlock state="error" text={t('homeStatsNotLoaded')} height={300} />;

  const tileWidth = quarterWidth ? '25%' : '50%';
  // four in a row below the rail's width leave a tile 170 to 220 wide: a smaller icon gives the label room
  const compact = quarterWidth && !large;
  return (
    <div className="home-tiles" style={{ display: 'flex', flexWrap: 'wrap', rowGap: 16, padding: '16px 8px 0' }}>
      {tilesOf(status.realtimeStatus, locale).map((tile) => (
        <HomeTile key={tile.labelKey} {...tile} label={t(tile.labelKey)} width={tileWidth} compact={compact} />
      ))}
    </div>
  );
}

function tilesOf(summary: RealtimeStatus, locale: string): (Omit<HomeTileProps, 'label' | 'width'> & { labelKey: TextKey })[] {
  return [
    { labelKey: 'homeTotalQueries', value: intFormat(summary.totalQueries, locale), icon: globeOutline, hue: 'blue' },
    { labelKey: 'homeQueriesBlocked', value: intFormat(summary.blockedQueries, locale), icon: ban, hue: 'red' },
    { labelKey: 'homePercentageBlocked', value: `${formatPercentage(locale, summary.percentBlocked)}%`, icon: pieChart, hue: 'orange' },
    { labelKey: 'homeDomainsOnAdlists', value: intFormat(summary.domainsOnBlocklists, locale), icon: list, hue: 'green' },
  ];
}
