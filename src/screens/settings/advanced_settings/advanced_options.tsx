/*
 * Draws the advanced settings as a list of tiles and runs what they start. Switch tiles share one
 * path: the new value goes to a setter of the app configuration, and a snack bar tells how it
 * ended. The other tiles open overlays, each with its own holder, so a sub page, the unlock setup,
 * the reset question and the passcode check are tracked apart. Changing the app lock or resetting
 * the app passes through the passcode check first when a passcode is set, and the check's own
 * value remembers which of the two to continue with.
 */
import { IonContent, IonPage } from '@ionic/react';
import {
  appsOutline,
  barChartOutline,
  fingerPrint,
  listOutline,
  lockClosedOutline,
  notificationsOutline,
  pieChartOutline,
  readerOutline,
  trashOutline,
} from 'ionicons/icons';
import { useMemo } from 'react';
import { useTranslation } from '../../../l10n/texts';
import { useBackNavigation } from '../../../hooks/use_back_navigation';
import { useSystemBarStyle } from '../../../hooks/use_current_theme';
import { useAppConfig, useHolders, usePlatform } from '../../../hooks/use_holders';
import { useUiFeedback } from '../../../hooks/use_ui_feedback';
import { useBreakpoint } from '../../../hooks/use_breakpoint';
import { CustomListTile } from '../../../widgets/custom_list_tile';
import { SectionLabel } from '../../../widgets/section_label';
import { AppLogs } from '../../app_logs/app_logs';
import { settingsBackPriority } from '../back_priorities';
import { PageModal } from '../../../widgets/page_modal';
import { useOverlay, type PushedScreenProps } from '../use_overlay';
import { AppUnlockSetupModal } from './app_lock/app_unlock_setup_modal';
import { EnterPasscodeModal } from './app_lock/enter_passcode_modal';
import { ResetModal } from './reset_modal';
import { SettingSwitch } from './setting_switch';
import { StatisticsVisualizationScreen } from './statistics_visualization_screen';
import { ZeroIcon } from './zero_icon';
import { useResetApplication } from '../../../hooks/use_reset_application';
import { addLateArea } from '../../../l10n/add_late_area';
import outsideControls from '../../../l10n/late_areas/outside_controls';
import '../settings.css';
import { PageHeader } from '../../../widgets/page_header';

const tilePadding = { horizontal: 20, vertical: 10 };

/**
 * Both sub pages share one overlay holder, so its value names a single page to show; the modal
 * below picks label and content from it.
 */
type SubPage = 'statisticsMode' | 'appLogs';
/** What the passcode is asked for. */
type Protected = 'unlockSetup' | 'reset';

/** Certificate check, app lock, chart options, statistics display, the application log and the reset. */
export function AdvancedOptions({ onBack }: PushedScreenProps) {
  const { t, i18n } = useTranslation();
  // the texts of the notification and shortcut settings come with this screen
  useMemo(() => addLateArea(i18n, outsideControls), [i18n]);
  // The values drawn come from config, while the handlers read appConfig.getSnapshot() when they
  // run, so they decide on the state at the tap and not at the last render.
  const config = useAppConfig();
  const { appConfig } = useHolders();
  const feedback = useUiFeedback();
  const { appShortcuts } = usePlatform();
  const subPage = useOverlay<SubPage>();
  const unlockSetup = useOverlay();
  // The value held here is the action waiting for the passcode; afterPasscode reads it to know how
  // to go on.
  const passcodeCheck = useOverlay<Protected>();
  const reset = useOverlay();
  const resetApplication = useResetApplication();
  useSystemBarStyle();
  // The back handler is active only when the screen was given an onBack; otherwise there is
  // nothing to leave.
  useBackNavigation(onBack !== undefined, settingsBackPriority.page, () => onBack?.());

  // the unlock setup and the passcode check: centred dialogs above the medium width
  const wide = useBreakpoint('medium');

  // A setter that rejects is turned into false, so a failed write and a refused one end in the
  // same red message. The returned promise carries no result: a caller that needs the outcome has
  // to read the stored value again.
  const updateSetting = async (store: (value: boolean) => Promise<boolean>, value: boolean, successKey: 'advancedRestartApplication' | 'advancedSettingsUpdated') => {
    const stored = await store(value).catch(() => false);
    if (stored) feedback.showSnackBar('green', t(successKey));
    else feedback.showSnackBar('red', t('advancedSettingsNotUpdated'));
  };
  // The certificate check is the one setting here whose success message speaks of restarting the
  // app; the others report a plain update.
  const updateSslCheck = (value: boolean) => updateSetting((next) => appConfig.setOverrideSslCheck(next), value, 'advancedRestartApplication');
  const updateOneColumnLegend = (value: boolean) => updateSetting((next) => appConfig.setOneColumnLegend(next), value, 'advancedSettingsUpdated');
  const updateUseReducedData = (value: boolean) => updateSetting((next) => appConfig.setReducedDataCharts(next), value, 'advancedSettingsUpdated');
  const updateHideZeroValues = (value: boolean) => updateSetting((next) => appConfig.setHideZeroValues(next), value, 'advancedSettingsUpdated');
  const updateBlockingNotification = (value: boolean) => updateSetting((next) => appConfig.setBlockingNotification(next), value, 'advancedSettingsUpdated');
  const updateShortcutsAllServers = (value: boolean) => updateSetting((next) => appConfig.setShortcutsAllServers(next), value, 'advancedSettingsUpdated');

  // Without a passcode there is nothing to ask for and the setup opens at once. Otherwise the
  // check opens first, and afterPasscode opens the setup once it is confirmed.
  const openAppUnlockModal = () => {
    if (appConfig.getSnapshot().passCode === undefined) unlockSetup.open(true);
    else passcodeCheck.open('unlockSetup');
  };
  // Runs when the reset dialog is confirmed, not when the tile is tapped. It does not close that
  // dialog itself, which is left to runReset or to cancelling.
  const deleteApplicationData = () => {
    if (appConfig.getSnapshot().passCode === undefined) void runReset();
    else passcodeCheck.open('reset');
  };
  // Closes the reset dialog only when the reset reports failure; after a success this function
  // leaves the dialog as it is.
  const runReset = async () => {
    if (!(await resetApplication())) reset.close();
  };
  // Everything but 'unlockSetup' leads to the reset, so a new member of Protected needs its own
  // branch here, or confirming the passcode for it would erase the application's data.
  const afterPasscode = () => {
    if (passcodeCheck.value === 'unlockSetup') unlockSetup.open(true);
    else void runReset();
  };

  // Each entry is spread into a SwitchTile, so its keys must match SwitchTileProps. For example,
  // with hideZeroValues at false, a tap on the tile calls update(true), which reaches
  // setHideZeroValues(true) through updateSetting and then shows the green message if the setter
  // gave true.
  const switchTiles = {
    sslCheck: { icon: lockClosedOutline, title: t('advancedDontCheckSsl'), subtitle: t('advancedDontCheckSslSubtitle'), value: config.overrideSslCheck, update: updateSslCheck, stored: () => appConfig.getSnapshot().overrideSslCheck },
    oneColumnLegend: { icon: listOutline, title: t('advancedOneColumnLegend'), subtitle: t('advancedOneColumnLegendSubtitle'), value: config.oneColumnLegend, update: updateOneColumnLegend, stored: () => appConfig.getSnapshot().oneColumnLegend },
    reducedData: { icon: barChartOutline, title: t('advancedReducedData'), subtitle: t('advancedReducedDataSubtitle'), value: config.reducedDataCharts, update: updateUseReducedData, stored: () => appConfig.getSnapshot().reducedDataCharts },
    hideZeroValues: { icon: ZeroIcon, title: t('advancedHideZeroValues'), subtitle: t('advancedHideZeroValuesSubtitle'), value: config.hideZeroValues, update: updateHideZeroValues, stored: () => appConfig.getSnapshot().hideZeroValues },
    blockingNotification: {
      icon: notificationsOutline,
      title: t('advancedBlockingNotification'),
      subtitle: t('advancedBlockingNotificationSubtitle'),
      value: config.blockingNotification,
      update: updateBlockingNotification,
      stored: () => appConfig.getSnapshot().blockingNotification,
    },
    shortcutsAllServers: {
      icon: appsOutline,
      title: t('advancedShortcutsAllServers'),
      subtitle: t('advancedShortcutsAllServersSubtitle'),
      value: config.shortcutsAllServers,
      update: updateShortcutsAllServers,
      stored: () => appConfig.getSnapshot().shortcutsAllServers,
    },
  };

  // Overlays are mounted by their value and shown by isOpen, two separate things: a dialog can be
  // told to close while still mounted, and reports its end through onDidDismiss.
  return (
    <IonPage>
      <PageHeader title={t('settingsAdvancedSettings')} onBack={onBack} backLabel={t('settingsBack')} />
      <IonContent>
        <SectionLabel label={t('advancedSecurity')} />
        <SwitchTile {...switchTiles.sslCheck} />
        <CustomListTile icon={fingerPrint} title={t('advancedAppUnlock')} subtitle={t('advancedAppUnlockSubtitle')} padding={tilePadding} onTap={openAppUnlockModal} />
        <SectionLabel label={t('advancedCharts')} />
        <SwitchTile {...switchTiles.oneColumnLegend} />
        <SwitchTile {...switchTiles.reducedData} />
        <SwitchTile {...switchTiles.hideZeroValues} />
        <CustomListTile
          icon={pieChartOutline}
          title={t('advancedStatisticsDisplayMode')}
          subtitle={t('advancedStatisticsDisplayModeSubtitle')}
          padding={tilePadding}
          onTap={() => subPage.open('statisticsMode')}
        />
        <SectionLabel label={t('advancedOutsideApp')} />
        <SwitchTile {...switchTiles.blockingNotification} />
        {/* a browser has no launcher shortcuts to set up */}
        {appShortcuts.supported && <SwitchTile {...switchTiles.shortcutsAllServers} />}
        <SectionLabel label={t('advancedOthers')} />
        <CustomListTile icon={readerOutline} title={t('advancedAppLogs')} subtitle={t('advancedAppLogsSubtitle')} padding={tilePadding} onTap={() => subPage.open('appLogs')} />
        <CustomListTile
          icon={trashOutline}
          title={t('advancedResetApplication')}
          subtitle={t('advancedResetApplicationSubtitle')}
          color="var(--ion-color-danger)"
          padding={tilePadding}
          onTap={() => reset.open(true)}
        />
      </IonContent>

      {subPage.value && (
        <PageModal isOpen={subPage.isOpen} label={subPage.value === 'appLogs' ? t('appLogsTitle') : t('advancedStatisticsDisplayMode')} onDidDismiss={subPage.onDidDismiss} className="settings-page-modal">
          {subPage.value === 'statisticsMode' ? <StatisticsVisualizationScreen onBack={subPage.close} /> : <AppLogs onBack={subPage.close} />}
        </PageModal>
      )}
      {unlockSetup.value && <AppUnlockSetupModal isOpen={unlockSetup.isOpen} isWindow={wide} onClose={unlockSetup.close} onDidDismiss={unlockSetup.onDidDismiss} />}
      {reset.value && <ResetModal isOpen={reset.isOpen} onConfirm={deleteApplicationData} onCancel={reset.close} onDidDismiss={reset.onDidDismiss} />}
      {passcodeCheck.value && (
        <EnterPasscodeModal
          isOpen={passcodeCheck.isOpen}
          isWindow={wide}
          onConfirm={afterPasscode}
          onClose={passcodeCheck.close}
          onDidDismiss={passcodeCheck.onDidDismiss}
        />
      )}
    </IonPage>
  );
}

interface SwitchTileProps {
  icon: string;
  title: string;
  subtitle: string;
  /** the stored value */
  value: boolean;
  /**
   * Takes the value wanted, not a request to flip, and settles once the write has ended and its
   * message was requested, whether or not it was stored.
   */
  update: (value: boolean) => Promise<void>;
  /**
   * A function and not a plain value, so that it gives the setting as it is when called, even if
   * the tile has not been drawn again since.
   */
  stored: () => boolean;
}

/** A setting with a switch: a tap on the tile or on the switch stores the opposite of the current value. */
function SwitchTile({ icon, title, subtitle, value, update, stored }: SwitchTileProps) {
  // The two ways in differ: the tile works out the opposite of the drawn value itself, so false
  // becomes update(true), while the switch hands its own value straight to update.
  return (
    <CustomListTile
      icon={icon}
      title={title}
      subtitle={subtitle}
      padding={tilePadding}
      onTap={() => void update(!value)}
      trailing={<SettingSwitch label={title} checked={value} onChange={update} storedValue={stored} />}
    />
  );
}
