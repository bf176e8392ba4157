/*
 * Two cards let the user pick between a list and a pie chart for the statistics. A tap writes the
 * mode to the app configuration at once, with no save button, and the marking is drawn from that
 * same configuration. No local copy of the choice exists, so a failed write shows no message and
 * simply leaves the earlier card marked.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { listOutline, pieChartOutline } from 'ionicons/icons';
import { useTranslation } from '../../../l10n/texts';
import { useBackNavigation } from '../../../hooks/use_back_navigation';
import { useAppConfig, useHolders } from '../../../hooks/use_holders';
import { OptionBox } from '../../../widgets/option_box';
import { settingsBackPriority } from '../back_priorities';
import type { PushedScreenProps } from '../use_overlay';
import { PageHeader } from '../../../widgets/page_header';

/**
 * The value is what gets stored and compared with the stored mode, so renumbering an entry would
 * change the meaning of settings already saved. The array order sets only the order of the cards.
 */
const modes = [
  { value: 0, icon: listOutline, titleKey: 'advancedList', descriptionKey: 'advancedListDescription' },
  { value: 1, icon: pieChartOutline, titleKey: 'advancedPieChart', descriptionKey: 'advancedPieChartDescription' },
] as const;

/** Chooses how the statistics show domains and clients; a tap stores it, the marking follows the stored value. */
export function StatisticsVisualizationScreen({ onBack }: PushedScreenProps) {
  const { t } = useTranslation();
  const { statisticsVisualizationMode } = useAppConfig();
  const { appConfig } = useHolders();
  // Active only when the screen was pushed and so has somewhere to return to. At 101 it comes
  // before the settings pages at 100.
  useBackNavigation(onBack !== undefined, settingsBackPriority.subPage, () => onBack?.());

  return (
    <IonPage>
      <PageHeader title={t('advancedStatisticsDisplayMode')} onBack={onBack} backLabel={t('settingsBack')} />
      <IonContent className="ion-padding">
        <div className="statistics-mode-cards">
          {modes.map((mode) => (
            <OptionBox
              key={mode.value}
              groupValue={statisticsVisualizationMode}
              value={mode.value}
              onTap={(value) => void appConfig.setStatisticsVisualizationMode(value).catch(() => false)}
            >
              <span className="statistics-mode-card">
                <IonIcon icon={mode.icon} aria-hidden="true" className="statistics-mode-icon" />
                <span className="statistics-mode-texts">
                  <span className="statistics-mode-title">{t(mode.titleKey)}</span>
                  <span className="statistics-mode-description">{t(mode.descriptionKey)}</span>
                </span>
              </span>
            </OptionBox>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
