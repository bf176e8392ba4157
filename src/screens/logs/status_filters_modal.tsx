/*
 * Ties the generic selection dialog to the status filter kept in the filters holder. The rows come
 * from the known status codes, and the dialog edits its own copy, so ticking a row leaves the
 * holder alone until Apply writes the whole selection back.
 */
import { shieldOutline } from 'ionicons/icons';
import { useTranslation } from '../../l10n/texts';
import { useHolders } from '../../hooks/use_holders';
import { logStatus, logStatusCodes } from '../../lib/log_status';
import { statusColours } from './log_status';
import { SelectionModal } from './selection_modal';
import { StatusIcon } from './status_icon';
import type { KnownQueryStatus } from '../../models/query_status';

export interface StatusFiltersModalProps {
  isOpen: boolean;
  asDialog: boolean;
  onDismiss: () => void;
}

/** Advanced status selection: one row per status the log shows. */
export function StatusFiltersModal({ isOpen, asDialog, onDismiss }: StatusFiltersModalProps) {
  const { t } = useTranslation();
  // The snapshot is taken when the dialog is about to open, so the ticks match the filter of that
  // moment.
  const { filters } = useHolders();
  return (
    <SelectionModal<KnownQueryStatus>
      isOpen={isOpen}
      asDialog={asDialog}
      title={t('logsStatusDialog')}
      icon={shieldOutline}
      className="logs-status-modal"
      items={logStatusCodes}
      selected={() => filters.getSnapshot().statusSelected}
      itemLabel={(code) => logStatus(code).label}
      itemIcon={(code) => {
        // The lookup yields a colour name, which statusColours turns into the value the icon is
        // drawn with.
        const display = logStatus(code);
        return <StatusIcon icon={display.icon} color={statusColours[display.colour]} size={20} />;
      }}
      onApply={(selection) => filters.setStatusSelected(selection)}
      onDismiss={onDismiss}
    />
  );
}
