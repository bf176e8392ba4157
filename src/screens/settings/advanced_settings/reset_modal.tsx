import { useEffect, useState } from 'react';
import { useTranslation } from '../../../l10n/texts';
import { useBackNavigation } from '../../../hooks/use_back_navigation';
import { useBreakpoint } from '../../../hooks/use_breakpoint';
import { AppDialog } from '../../../widgets/app_dialog';
import { settingsBackPriority } from '../back_priorities';
import { eraseDialogLook } from './erase_dialog_look';

/** Seconds the erase button stays disabled after the dialog opens. */
export const resetCountdownSeconds = 5;

export interface ResetModalProps {
  isOpen: boolean;
  /** the erase button; the dialog stays until the caller closes it or the interface restarts */
  onConfirm: () => void;
  onCancel: () => void;
  onDidDismiss: () => void;
}

/** Asks before erasing everything; the erase button unlocks after a five-second countdown. */
export function ResetModal({ isOpen, onConfirm, onCancel, onDidDismiss }: ResetModalProps) {
  const { t } = useTranslation();
  const roomy = useBreakpoint('small');
  // mounted at each opening, so every opening counts down from the start
  const [countdown, setCountdown] = useState(resetCountdownSeconds);
  useBackNavigation(isOpen, settingsBackPriority.dialog, onCancel);

  useEffect(() => {
    if (!isOpen) return;
    const timer = setInterval(() => setCountdown((left) => (left > 0 ? left - 1 : left)), 1000);
    return () => clearInterval(timer);
  }, [isOpen]);

  const ready = countdown === 0;
  return (
    <AppDialog
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      {...eraseDialogLook}
      title={t('advancedEraseAppData')}
      actions={[
        { label: t('advancedCancel'), onClick: onCancel },
        {
          label: ready ? t('advancedEraseAll') : `${t('advancedEraseAll')} (${countdown})`,
          onClick: onConfirm,
          disabled: !ready,
          className: ready ? 'settings-erase-button ready' : 'settings-erase-button',
        },
      ]}
      {...(roomy ? {} : { actionsClassName: 'settings-actions-stacked' })}
    >
      <p className="settings-dialog-text settings-preserve-lines">{t('advancedEraseWarning')}</p>
    </AppDialog>
  );
}
