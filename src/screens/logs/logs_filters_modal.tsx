/*
 * Lets the user set the time window, the statuses and the clients by which the log is narrowed.
 * Choices are written straight to the shared filters holder and come back through useFilters, so
 * the dialog keeps no draft that could be cancelled. Its own state covers only what is on screen:
 * the time error, the end being picked and the open sub-dialog. A picked time passes through
 * judgeTimeChoice before it is stored, and a refusal blocks Apply.
 */
import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { chevronForward, funnelOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useFilters, useHolders } from '../../hooks/use_holders';
import { judgeTimeChoice, type TimeEnd } from '../../lib/log_filters';
import { logStatusCodes } from '../../lib/log_status';
import { RequestStatus } from '../../providers/filters_provider';
import { CustomListTile } from '../../widgets/custom_list_tile';
import { SectionLabel } from '../../widgets/section_label';
import { SegmentedButton } from '../../widgets/segmented_button';
import { ClientsFiltersModal } from './clients_filters_modal';
import { LogsModal } from './logs_modal';
import { ModalActions } from './modal_actions';
import { selectionText } from './selection_text';
import { StatusFiltersModal } from './status_filters_modal';
import { TimePickerModal } from './time_picker_modal';
import '../../widgets/choice_dialog.css';

export interface LogsFiltersModalProps {
  isOpen: boolean;
  asDialog: boolean;
  /** the status and client dialogs open as centred dialogs too */
  subDialogsAsDialog: boolean;
  /** applies the time window and reloads */
  onApply: () => void;
  onDismiss: () => void;
}

/**
 * Uses a 24-hour clock without seconds: five past nine in the evening ends in 21:05, and two times
 * within the same minute read alike.
 */
const timeText = (time: Date | undefined, notSelected: string) => (time ? format(time, 'dd/MM/yyyy - HH:mm') : notSelected);

/**
 * The filters dialog. Every choice here changes the filter state at once and the list behind
 * follows; only the time window waits for "Apply", which reloads the list for it.
 */
export function LogsFiltersModal({ isOpen, asDialog, subDialogsAsDialog, onApply, onDismiss }: LogsFiltersModalProps) {
  const { t } = useTranslation();
  const filters = useFilters();
  const holders = useHolders();
  // Holds the translated message itself; undefined means the last choice was accepted or the error
  // was cleared.
  const [timeError, setTimeError] = useState<string | undefined>(undefined);
  // Names the end being chosen and also opens the picker: undefined means that it is closed.
  const [picking, setPicking] = useState<TimeEnd | undefined>(undefined);
  // A single value for both sub-dialogs, so the two cannot be open together.
  const [subDialog, setSubDialog] = useState<'status' | 'clients' | undefined>(undefined);
  // Apply needs at least one selected status and no pending time error.
  const valid = timeError === undefined && filters.statusSelected.length > 0;

  // The picker closes whatever the outcome. The new moment is judged against the times in the
  // holder's current snapshot, not those of the last render.
  const timeChosen = (which: TimeEnd, moment: Date) => {
    setPicking(undefined);
    const { startTime, endTime } = holders.filters.getSnapshot();
    const judged = judgeTimeChoice(which, moment, startTime, endTime);
    // A refused moment is not stored, so the box goes on showing the earlier time beside the
    // error. Say the start is 10:00, and 09:00 is picked as the end and refused: the end keeps its
    // old value and Apply stays off until a choice is accepted, the filters are reset or the
    // dialog is opened again.
    if (!judged.accepted) {
      setTimeError(t(judged.error === 'startNotBeforeEnd' ? 'logsStartNotBeforeEnd' : 'logsEndNotAfterStart'));
      return;
    }
    // An accepted choice for either end clears the error, even one that was raised by the other
    // end.
    setTimeError(undefined);
    if (which === 'from') holders.filters.setStartTime(moment);
    else holders.filters.setEndTime(moment);
  };

  // Changes the filter state without calling `onApply`, so it starts no reload; the dialog stays
  // open and its boxes show the cleared values.
  const reset = () => {
    holders.filters.resetFilters();
    // the times the error was about are gone with the reset
    setTimeError(undefined);
  };

  // The parent keeps this component mounted while the dialog is closed, so an old error would
  // still be there at the next opening; onWillPresent removes it. The picker and the sub-dialogs
  // sit inside this frame, over the filters, and closing one of them returns to the dialog.
  return (
    <LogsModal isOpen={isOpen} asDialog={asDialog} label={t('logsFilter')} className="logs-filters-modal" onDismiss={onDismiss} onWillPresent={() => setTimeError(undefined)}>
      <h2 className="choice-title">
        <IonIcon icon={funnelOutline} aria-hidden="true" />
        {t('logsFilter')}
      </h2>
      <div className="logs-modal-scroll">
        <SectionLabel label={t('logsTime')} padding="8px 0" />
        <div className="logs-time-boxes">
          <TimeBox label={t('logsFromTime')} value={timeText(filters.startTime, t('logsNotSelected'))} onTap={() => setPicking('from')} />
          <span aria-hidden="true">-</span>
          <TimeBox label={t('logsToTime')} value={timeText(filters.endTime, t('logsNotSelected'))} onTap={() => setPicking('to')} />
        </div>
        {timeError !== undefined && (
          <div className="logs-time-error" role="alert">
            {timeError}
          </div>
        )}
        <SectionLabel label={t('logsStatus')} padding="16px 0 8px" />
        <SegmentedButton
          options={[
            { value: RequestStatus.all, label: t('logsAll') },
            { value: RequestStatus.allowed, label: t('logsAllowed') },
            { value: RequestStatus.blocked, label: t('logsBlocked') },
          ]}
          value={filters.requestStatus}
          onChange={(value) => holders.filters.setRequestStatus(value)}
          label={t('logsStatus')}
        />
        <CustomListTile
          title={t('logsAdvancedStatus')}
          subtitle={selectionText(t, filters.statusSelected.length, logStatusCodes.length)}
          trailing={<IonIcon icon={chevronForward} aria-hidden="true" />}
          onTap={() => setSubDialog('status')}
          padding={{ horizontal: 0, vertical: 12 }}
        />
        <CustomListTile
          title={t('logsClients')}
          subtitle={selectionText(t, filters.selectedClients.length, filters.totalClients.length)}
          trailing={<IonIcon icon={chevronForward} aria-hidden="true" />}
          onTap={() => setSubDialog('clients')}
          padding={{ horizontal: 0, vertical: 12 }}
        />
      </div>
      <ModalActions leftLabel={t('logsReset')} onLeft={reset} canApply={valid} onApply={onApply} onClose={onDismiss} />
      <TimePickerModal which={picking} onChosen={timeChosen} onCancel={() => setPicking(undefined)} />
      <StatusFiltersModal isOpen={subDialog === 'status'} asDialog={subDialogsAsDialog} onDismiss={() => setSubDialog(undefined)} />
      <ClientsFiltersModal isOpen={subDialog === 'clients'} asDialog={subDialogsAsDialog} onDismiss={() => setSubDialog(undefined)} />
    </LogsModal>
  );
}

/** One end of the time window: its name over the chosen time, tapped to choose it. */
function TimeBox({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  // The aria-label joins name and value with a colon, so a screen reader announces one phrase in
  // place of the two separate spans.
  return (
    <button type="button" className="logs-time-box ion-activatable" onClick={onTap} aria-label={`${label}: ${value}`}>
      <span className="logs-time-box-label">{label}</span>
      <span className="logs-time-box-value">{value}</span>
    </button>
  );
}
