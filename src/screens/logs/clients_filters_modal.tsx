/*
 * Ties the shared selection modal to the client filter: the rows are the clients the filters
 * holder knows, and applying writes the chosen ones back to that holder.
 */
import { phonePortraitOutline } from 'ionicons/icons';
import { useTranslation } from '../../l10n/texts';
import { useFilters, useHolders } from '../../hooks/use_holders';
import { SelectionModal } from './selection_modal';

export interface ClientsFiltersModalProps {
  isOpen: boolean;
  asDialog: boolean;
  onDismiss: () => void;
}

/** Client selection: one row per client known from the 24-hour data. */
export function ClientsFiltersModal({ isOpen, asDialog, onDismiss }: ClientsFiltersModalProps) {
  const { t } = useTranslation();
  const { totalClients } = useFilters();
  const { filters } = useHolders();
  // The selection is passed as a function, so it is read from the holder when the modal asks, not
  // frozen at this render.
  return (
    <SelectionModal<string>
      isOpen={isOpen}
      asDialog={asDialog}
      title={t('logsClients')}
      icon={phonePortraitOutline}
      className="logs-clients-modal"
      items={totalClients}
      selected={() => filters.getSnapshot().selectedClients}
      itemLabel={(client) => client}
      onApply={(selection) => filters.setSelectedClients(selection)}
      onDismiss={onDismiss}
    />
  );
}
