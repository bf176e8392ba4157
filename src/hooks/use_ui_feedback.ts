import { useMemo } from 'react';
import { processModal } from '../providers/process_modal';
import type { UiFeedback } from '../providers/ui_feedback';
import { showSnackBar } from '../providers/show_snack_bar';
import { useHolders } from './use_holders';

/** The snack bar and progress dialog bundled for flows in functions/, which cannot import the interface. */
export function useUiFeedback(): UiFeedback {
  const { appConfig } = useHolders();
  return useMemo(
    () => ({
      showSnackBar: (color, text) => void showSnackBar(appConfig, color, text),
      openProgress: (text, onCancel) => processModal.open(text, onCancel),
      closeProgress: () => processModal.close(),
    }),
    [appConfig],
  );
}
