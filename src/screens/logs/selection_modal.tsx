import { IonCheckbox, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from '../../l10n/texts';
import { toggled } from '../../lib/log_filters';
import { LogsModal } from './logs_modal';
import { ModalActions } from './modal_actions';
import '../../widgets/choice_dialog.css';

export interface SelectionModalProps<T> {
  isOpen: boolean;
  asDialog: boolean;
  title: string;
  /** icon image of the title */
  icon: string;
  className: string;
  /** every choice, in the order listed */
  items: readonly T[];
  /** read when the dialog opens: the working copy starts as this */
  selected: () => readonly T[];
  itemLabel: (item: T) => string;
  itemIcon?: (item: T) => ReactNode;
  onApply: (selection: T[]) => void;
  onDismiss: () => void;
}

/**
 * A dialog that edits a copy of a selection: ticking rows, all or none; "Apply" stores the copy
 * (never an empty one), "Close" drops it.
 */
export function SelectionModal<T>({ isOpen, asDialog, title, icon, className, items, selected, itemLabel, itemIcon, onApply, onDismiss }: SelectionModalProps<T>) {
  const { t } = useTranslation();
  const [working, setWorking] = useState<readonly T[]>([]);
  const allChecked = working.length >= items.length && items.length > 0;
  return (
    <LogsModal isOpen={isOpen} asDialog={asDialog} label={title} className={className} onDismiss={onDismiss} onWillPresent={() => setWorking([...selected()])}>
      <h2 className="choice-title">
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h2>
      <IonList className="logs-selection-list" lines="none">
        {items.map((item) => {
          const label = itemLabel(item);
          return (
            <IonItem key={label} button detail={false} onClick={() => setWorking((current) => toggled(current, item))}>
              {itemIcon && <span slot="start">{itemIcon(item)}</span>}
              <IonLabel>{label}</IonLabel>
              {/* the row takes the tap; the box only shows the state */}
              <IonCheckbox slot="end" checked={working.includes(item)} aria-label={label} style={{ pointerEvents: 'none' }} />
            </IonItem>
          );
        })}
      </IonList>
      <ModalActions
        leftLabel={t(allChecked ? 'logsUncheckAll' : 'logsCheckAll')}
        onLeft={() => setWorking(allChecked ? [] : [...items])}
        canApply={working.length > 0}
        onApply={() => onApply([...working])}
        onClose={onDismiss}
      />
    </LogsModal>
  );
}
