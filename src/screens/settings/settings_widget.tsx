/*
 * Renders the settings list from the app config, the selected server and the connection status,
 * which supply the subtitles. A tap on a settings entry only reports its `SettingsItem` through
 * `onOpen`; the parent holds the choice and decides where the screen appears. `ServerCareEntries`
 * continues the list with the same props. The information rows below do not go through the parent:
 * they open a dialog held in local state, and the icon buttons open a URL.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { listOutline, logoGithub, logoGooglePlaystore, serverOutline, settingsOutline, sunnyOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { developerName, sourceRepositoryUrl, storePageUrl } from '../../constants/links';
import { useAppConfig, useServers, useStatus } from '../../hooks/use_holders';
import { useOpenUrl } from '../../hooks/use_open_url';
import { logsSpan } from '../../lib/logs_quantity_options';
import { themeTextKey } from '../../lib/theme_names';
import { CustomListTile } from '../../widgets/custom_list_tile';
import { CustomSettingsTile } from './custom_settings_tile';
import { ImportantInfoModal } from '../../widgets/important_info_modal';
import { SectionLabel } from '../../widgets/section_label';
import { ContactMeModal } from './contact_me_modal';
import { LegalModal } from './legal_modal';
import { ServerCareEntries } from './server_care_entries';
import { SettingsItem } from './settings_item';

/**
 * `ServerCareEntries` takes these same props, so a change here affects both lists. `selectedItem`
 * only matters when `split` is true; it is undefined there until a first entry is opened, and the
 * plain tiles never receive it.
 */
export interface SettingsWidgetProps {
  /** the two-pane layout: entries are selectable tiles and open their screen beside the list */
  split: boolean;
  /** the entry whose screen is open beside the list */
  selectedItem?: SettingsItem;
  /** opens the entry's screen: beside the list, or pushed as a page of its own */
  onOpen: (item: SettingsItem) => void;
}

/**
 * One name at a time instead of a flag per dialog, so two of them can't be open together.
 */
type InfoDialog = 'importantInfo' | 'legal' | 'contact';

/** The list of settings and information, under a large top bar that stays when the list scrolls. */
export function SettingsWidget({ split, selectedItem, onOpen }: SettingsWidgetProps) {
  const { t } = useTranslation();
  const appConfig = useAppConfig();
  const { selectedServer } = useServers();
  const { isServerConnected } = useStatus();
  const openUrl = useOpenUrl();
  const [dialog, setDialog] = useState<InfoDialog | undefined>(undefined);
  // Shared by the three modals. Each derives `isOpen` from `dialog`, so a modal that closes has to
  // call this, or the state would still name it as open.
  const closeDialog = () => setDialog(undefined);

  // May be empty for a theme without a text; the theme row then keeps an empty subtitle.
  const themeKey = themeTextKey(appConfig.theme);
  // The missing server is tested first: the alias can then be read without a check, and the
  // connection status counts only once a server is selected. With a server selected, any falsy
  // status gives the "could not connect" text.
  const serversSubtitle = !selectedServer
    ? t('settingsNotSelected')
    : isServerConnected
      ? `${t('settingsConnectedTo')} ${selectedServer.alias}`
      : t('settingsCouldNotConnect');
  // Splits the configured quantity into an amount and a unit, and the unit picks the text below:
  // an amount of 30 in 'minutes' gives `countMinutes` with a count of 30, while any other unit
  // gives `countHours`.
  const span = logsSpan(appConfig.logsPerQuery);

  // Rebuilt on each render so the subtitles follow the current config and language; the array
  // order is the order on screen. `item` serves as React key, as the tile's identity for selection
  // and as the argument of `onOpen`, so it must be unique. The refresh time is compared with
  // undefined rather than tested for truth, so a 0 would still be shown as a count of seconds.
  const entries = [
    { item: SettingsItem.theme, icon: sunnyOutline, title: t('settingsTheme'), subtitle: themeKey ? t(themeKey) : '' },
    { item: SettingsItem.servers, icon: serverOutline, title: t('settingsServers'), subtitle: serversSubtitle },
    {
      item: SettingsItem.autoRefreshTime,
      icon: timeOutline,
      title: t('settingsAutoRefreshTime'),
      subtitle: appConfig.autoRefreshTime === undefined ? '' : t('countSeconds', { count: appConfig.autoRefreshTime }),
    },
    {
      item: SettingsItem.logsQuantity,
      icon: listOutline,
      title: t('settingsLogsQuantity'),
      subtitle: t(span.unit === 'minutes' ? 'countMinutes' : 'countHours', { count: span.amount }),
    },
    { item: SettingsItem.advancedOptions, icon: settingsOutline, title: t('settingsAdvancedSettings'), subtitle: t('settingsAdvancedOptions') },
  ];

  // Both tile kinds get the same entry data; only the split one also gets what it needs to mark
  // the selection. The version row is left out while `appInfo` is missing, and it has no `onTap`,
  // like the "created by" row. The modals stay rendered beside the content, with only their
  // `isOpen` changing.
  return (
    <IonPage className="settings-widget">
      <IonHeader>
        <IonToolbar className="settings-large-toolbar">
          <IonTitle className="settings-large-title">{t('settingsTitle')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SectionLabel label={t('settingsAppSettings')} />
        {entries.map((entry) =>
          split ? (
            <CustomSettingsTile
              key={entry.item}
              icon={entry.icon}
              title={entry.title}
              subtitle={entry.subtitle}
              thisItem={entry.item}
              selectedItem={selectedItem}
              onTap={() => onOpen(entry.item)}
            />
          ) : (
            <CustomListTile key={entry.item} icon={entry.icon} title={entry.title} subtitle={entry.subtitle} onTap={() => onOpen(entry.item)} />
          ),
        )}
        <ServerCareEntries split={split} selectedItem={selectedItem} onOpen={onOpen} />
        <SectionLabel label={t('settingsAbout')} />
        <CustomListTile title={t('settingsImportantInformation')} subtitle={t('settingsImportantInformationSubtitle')} onTap={() => setDialog('importantInfo')} />
        <CustomListTile title={t('settingsLegal')} subtitle={t('settingsLegalInformation')} onTap={() => setDialog('legal')} />
        {appConfig.appInfo && <CustomListTile title={t('settingsAppVersion')} subtitle={appConfig.appInfo.version} />}
        <CustomListTile title={t('settingsContactDeveloper')} subtitle={t('settingsContactDeveloperSubtitle')} onTap={() => setDialog('contact')} />
        <CustomListTile title={t('settingsCreatedBy')} subtitle={developerName} />
        <div className="settings-store-links">
          <IonButton fill="clear" aria-label={t('settingsVisitGooglePlay')} title={t('settingsVisitGooglePlay')} onClick={() => void openUrl(storePageUrl)}>
            <IonIcon slot="icon-only" icon={logoGooglePlaystore} aria-hidden="true" />
          </IonButton>
          <IonButton fill="clear" aria-label={t('settingsCodeOnGithub')} title={t('settingsCodeOnGithub')} onClick={() => void openUrl(sourceRepositoryUrl)}>
            <IonIcon slot="icon-only" icon={logoGithub} aria-hidden="true" />
          </IonButton>
        </div>
      </IonContent>
      <ImportantInfoModal isOpen={dialog === 'importantInfo'} onClose={closeDialog} />
      <LegalModal isOpen={dialog === 'legal'} onClose={closeDialog} />
      <ContactMeModal isOpen={dialog === 'contact'} onClose={closeDialog} />
    </IonPage>
  );
}
