import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBackNavigation } from '../../hooks/use_back_navigation';
import { useHolders } from '../../hooks/use_holders';
import { useUiFeedback } from '../../hooks/use_ui_feedback';
import { customRefreshOption, customTimeError, getTime, setTime, updateCustomText, updateRadioValue } from '../../lib/refresh_time_options';
import { settingsBackPriority } from './back_priorities';
import { OptionPage } from './option_page';
import type { PushedScreenProps } from './use_overlay';

/** Chooses the status refresh interval; stored by "Save" only. */
export function AutoRefreshTimeScreen({ onBack }: PushedScreenProps) {
  const { t } = useTranslation();
  const { appConfig } = useHolders();
  const feedback = useUiFeedback();
  // the stored value is read once, when the screen opens
  const [choice, setChoice] = useState(() => setTime(appConfig.autoRefreshTime));
  useBackNavigation(onBack !== undefined, settingsBackPriority.page, () => onBack?.());

  const seconds = getTime(choice);
  const onSave = async () => {
    if (seconds === undefined) return;
    const saved = await appConfig.setAutoRefreshTime(seconds).catch(() => false);
    if (saved) feedback.showSnackBar('green', t('settingsUpdateTimeChanged'));
    else feedback.showSnackBar('red', t('settingsUpdateTimeNotChanged'));
  };

  const options = [
    t('settingsOneSecond'),
    t('settingsTwoSeconds'),
    t('settingsFiveSeconds'),
    t('settingsTenSeconds'),
    t('settingsThirtySeconds'),
    t('settingsCustom'),
  ];
  const customField = choice.showCustomField && choice.selectedOption === customRefreshOption && (
    <div className="settings-custom-field">
      <IonInput
        label={t('settingsCustomSeconds')}
        labelPlacement="floating"
        fill="outline"
        // text, not number: letters must reach the check so it can say the value is not valid
        type="text"
        inputmode="numeric"
        value={choice.customText}
        errorText={t('settingsValueNotValid')}
        className={customTimeError(choice) ? 'ion-invalid ion-touched' : 'ion-valid'}
        onIonInput={(event) => {
          const text = String(event.detail.value ?? '');
          setChoice((current) => updateCustomText(current, text));
        }}
      />
    </div>
  );

  return (
    <OptionPage
      title={t('settingsAutoRefreshTime')}
      onBack={onBack}
      options={options}
      selectedOption={choice.selectedOption}
      onSelect={(option) => setChoice((current) => updateRadioValue(current, option))}
      saveDisabled={seconds === undefined}
      onSave={() => void onSave()}
      footer={customField}
    />
  );
}
