import { cloudDownloadOutline, layersOutline } from 'ionicons/icons';
import { useTranslation } from '../../l10n/texts';
import { useServers } from '../../hooks/use_holders';
import { useServerCare } from '../../hooks/use_server_care';
import { CustomListTile } from '../../widgets/custom_list_tile';
import { SectionLabel } from '../../widgets/section_label';
import { CustomSettingsTile } from './custom_settings_tile';
import { SettingsItem } from './settings_item';
import type { SettingsWidgetProps } from './settings_widget';

/**
 * The selected server's own care: updating gravity and its block and allow lists on a Pi-hole v6;
 * on a v5, one line saying why they are missing. Nothing before the server's API is known.
 */
export function ServerCareEntries({ split, selectedItem, onOpen }: SettingsWidgetProps) {
  const { t } = useTranslation();
  const { selectedServer } = useServers();
  const available = useServerCare(selectedServer);
  if (available === undefined) return null;
  const entries = [
    { item: SettingsItem.gravity, icon: cloudDownloadOutline, title: t('gravityTitle'), subtitle: t('gravitySubtitle') },
    { item: SettingsItem.blockLists, icon: layersOutline, title: t('blockListsTitle'), subtitle: t('blockListsSubtitle') },
  ];
  return (
    <>
      <SectionLabel label={t('serverCareSection')} />
      {!available ? (
        <CustomListTile icon={layersOutline} title={`${t('gravityTitle')}, ${t('blockListsTitle')}`} subtitle={t('serverCareV5')} />
      ) : (
        entries.map((entry) =>
          split ? (
            <CustomSettingsTile key={entry.item} {...entry} thisItem={entry.item} selectedItem={selectedItem} onTap={() => onOpen(entry.item)} />
          ) : (
            <CustomListTile key={entry.item} {...entry} onTap={() => onOpen(entry.item)} />
          ),
        )
      )}
    </>
  );
}
