/*
 * Offers the three themes as a radio group and applies a choice as soon as it changes, with no
 * save button. The mark lives in local state that starts from the config's snapshot, while
 * `choose` passes each new value on to the config holder.
 */
import { IonContent, IonIcon, IonItem, IonList, IonPage, IonRadio, IonRadioGroup } from '@ionic/react';
import { moonOutline, phonePortraitOutline, sunnyOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useBackNavigation } from '../../hooks/use_back_navigation';
import { useHolders } from '../../hooks/use_holders';
import { settingsBackPriority } from './back_priorities';
import type { PushedScreenProps } from './use_overlay';
import { PageHeader } from '../../widgets/page_header';

/**
 * `value` is the number kept in the config as `theme`; the array order only sets the order of the
 * rows.
 */
const themeRows = [
  { value: 0, icon: phonePortraitOutline, labelKey: 'settingsSystemTheme' },
  { value: 1, icon: sunnyOutline, labelKey: 'settingsLight' },
  { value: 2, icon: moonOutline, labelKey: 'settingsDark' },
] as const;

/** Chooses the theme; a tap stores it and the whole app switches at once, without a message. */
export function ThemeScreen({ onBack }: PushedScreenProps) {
  const { t } = useTranslation();
  const { appConfig } = useHolders();
  // read once when the screen opens; a failed write leaves the mark where it was tapped
  const [selected, setSelected] = useState(appConfig.getSnapshot().theme);
  // Takes part in back navigation only when pushed as a page; beside the list there is no
  // `onBack`. The hook is still called each time, as React requires.
  useBackNavigation(onBack !== undefined, settingsBackPriority.page, () => onBack?.());

  // Moves the mark before the write starts, so it doesn't wait for storage: tapping the dark row
  // calls this with 2, which is marked at once and then stored.
  const choose = (value: number) => {
    setSelected(value);
    // Nothing awaits the write, so the catch keeps a failure from becoming an unhandled rejection.
    void appConfig.setSelectedTheme(value).catch(() => false);
  };

  return (
    <IonPage>
      <PageHeader title={t('settingsTheme')} onBack={onBack} backLabel={t('settingsBack')} />
      <IonContent>
        <IonList lines="none">
          <IonRadioGroup value={selected} onIonChange={(event) => choose(Number(event.detail.value))}>
            {themeRows.map((row) => (
              <IonItem key={row.value} className="settings-theme-row">
                <IonIcon slot="start" icon={row.icon} aria-hidden="true" />
                <IonRadio value={row.value} justify="space-between">
                  {t(row.labelKey)}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
