/*
 * The screen edits a local choice, made of the selected radio option and the text of the custom
 * field, and writes it to the app configuration only on save. Helpers from the refresh-time
 * library turn the stored seconds into a choice and a choice back into seconds. When the choice
 * gives no valid number of seconds, saving is disabled.
 */
import { useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useBackNavigation } from '../../hooks/use_back_navigation';
import { useHolders } from '../../hooks/use_holders';
import { useUiFeedback } from '../../hooks/use_ui_feedback';
import { WholeNumberField } from '../../widgets/whole_number_field';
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
  const [choice, setChoice] = useState(() => setTime(appConfig.getSnapshot().autoRefreshTime));
  // Without onBack the page was not pushed, so the handler stays inactive and the gesture is left
  // to others.
  useBackNavigation(onBack !== undefined, settingsBackPriority.page, () => onBack?.());

  // undefined means that the choice has no usable time, such as an invalid custom entry.
  const seconds = getTime(choice);
  const onSave = async () => {
    // Repeats the button's condition, and narrows the type so that only a number reaches the
    // holder.
    if (seconds === undefined) return;
    // Errors and refusals both become false and share the red message; the choice stays on screen
    // either way.
    const saved = await appConfig.setAutoRefreshTime(seconds).catch(() => false);
    if (saved) feedback.showSnackBar('green', t('settingsUpdateTimeChanged'));
    else feedback.showSnackBar('red', t('settingsUpdateTimeNotChanged'));
  };

  // The position of a label is its option number, so this order has to match the numbering used by
  // the refresh-time helpers.
  const options = [
    t('settingsOneSecond'),
    t('settingsTwoSeconds'),
    t('settingsFiveSeconds'),
    t('settingsTenSeconds'),
    t('settingsThirtySeconds'),
    t('settingsCustom'),
  ];
  // Shown only when the choice asks for the field and the custom option is selected; otherwise
  // this is false and the footer stays empty.
  const customField = choice.showCustomField && choice.selectedOption === customRefreshOption && (
    <div className="settings-custom-field">
      <WholeNumberField
        label={t('settingsCustomSeconds')}
        value={choice.customText}
        errorText={t('settingsValueNotValid')}
        invalid={customTimeError(choice)}
        onText={(text) => setChoice((current) => updateCustomText(current, text))}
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
