import { IonPage } from '@ionic/react';
import { useTranslation } from '../../l10n/texts';
import { useBreakpoint } from '../../hooks/use_breakpoint';
import { PageModal } from '../../widgets/page_modal';
import type { SettingsItem } from './settings_item';
import { settingsItemTitleKey, SettingsItemScreen } from './settings_item_screen';
import { SettingsWidget } from './settings_widget';
import { useOverlay } from './use_overlay';
import './settings.css';

/**
 * The settings destination. On wide screens the list takes the left third and the last chosen
 * entry's screen the rest; otherwise each entry pushes its screen as a page of its own. Both show the
 * same chosen entry, so turning a tablet moves the open screen from the pane to a page and back.
 */
export function Settings() {
  const { t } = useTranslation();
  const pushed = useOverlay<SettingsItem>();
  const split = useBreakpoint('large');

  if (split) {
    return (
      <IonPage className="settings-split">
        <div className="settings-split-list">
          <SettingsWidget split selectedItem={pushed.value} onOpen={pushed.open} />
        </div>
        <div className="settings-split-detail">
          {pushed.value === undefined ? (
            <p className="settings-select-option">{t('settingsSelectOption')}</p>
          ) : (
            <SettingsItemScreen key={pushed.value} item={pushed.value} />
          )}
        </div>
      </IonPage>
    );
  }

  return (
    <>
      <SettingsWidget split={false} onOpen={pushed.open} />
      {pushed.value !== undefined && (
        <PageModal isOpen={pushed.isOpen} label={t(settingsItemTitleKey[pushed.value])} onDidDismiss={pushed.onDidDismiss} className="settings-page-modal">
          <SettingsItemScreen item={pushed.value} onBack={pushed.close} />
        </PageModal>
      )}
    </>
  );
}
