/*
 * The screen keeps the selected option as an index, derives the hours and the footer text from it
 * on each render, and stores the hours only on save. Every selection maps to a number of hours, so
 * saving is never disabled here. The result is reported by snack bar and the page stays open.
 */
import { IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useBackNavigation } from '../../hooks/use_back_navigation';
import { useHolders } from '../../hooks/use_holders';
import { useUiFeedback } from '../../hooks/use_ui_feedback';
import { logsQuantityHours, logsQuantityOption, logsSpan } from '../../lib/logs_quantity_options';
import { settingsBackPriority } from './back_priorities';
import { OptionPage } from './option_page';
import type { PushedScreenProps } from './use_overlay';

/** Chooses how many hours of query log one page asks for; stored by "Save" only. */
export function LogsQuantityLoadScreen({ onBack }: PushedScreenProps) {
  const { t } = useTranslation();
  const { appConfig } = useHolders();
  const feedback = useUiFeedback();
  // The stored hours are converted to an option once, when the screen mounts; later changes to the
  // configuration do not move the selection.
  const [selectedOption, setSelectedOption] = useState(() => logsQuantityOption(appConfig.getSnapshot().logsPerQuery));
  useBackNavigation(onBack !== undefined, settingsBackPriority.page, () => onBack?.());

  // An index outside the table falls back to the last entry, so hours is defined for the footer
  // and for saving.
  const hours = logsQuantityHours[selectedOption] ?? logsQuantityHours[logsQuantityHours.length - 1];
  // Splits the hours into an amount and a unit, so the footer can use the minutes text or the
  // hours text with the right count.
  const span = logsSpan(hours);
  const onSave = async () => {
    const saved = await appConfig.setLogsPerQuery(hours).catch(() => false);
    if (saved) feedback.showSnackBar('green', t('settingsLogsQuantityUpdated'));
    else feedback.showSnackBar('red', t('settingsLogsQuantityNotUpdated'));
  };

  // Labels pair with logsQuantityHours by position: index 2 reads "two hours" here and must be two
  // hours there. Adding or moving an option means changing both.
  const options = [
    t('settingsThirtyMinutes'),
    t('settingsOneHour'),
    t('settingsTwoHours'),
    t('settingsFourHours'),
    t('settingsSixHours'),
    t('settingsEightHours'),
  ];
  return (
    <OptionPage
      title={t('settingsLogsQuantity')}
      onBack={onBack}
      options={options}
      selectedOption={selectedOption}
      onSelect={setSelectedOption}
      onSave={() => void onSave()}
      header={
        <div className="settings-warning-box" role="note">
          <IonIcon icon={warningOutline} aria-hidden="true" />
          <span>{t('settingsLogsQuantityWarning')}</span>
        </div>
      }
      footer={
        <p className="settings-logs-footer">
          {t(span.unit === 'minutes' ? 'countLogsInGroupsOfMinutes' : 'countLogsInGroupsOfHours', { count: span.amount })}
        </p>
      }
    />
  );
}
