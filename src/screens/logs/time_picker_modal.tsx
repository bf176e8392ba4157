import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { format } from 'date-fns';
import { useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../l10n/texts';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { useModalLabel } from '../../hooks/use_modal_label';
import { rgbTriplet } from '../../lib/css_color';
import { firstDayOfWeek } from '../../lib/first_day_of_week';
import { chosenMoment, firstOfferedDay, type TimeEnd } from '../../lib/log_filters';
import '../../widgets/choice_dialog.css';

export interface TimePickerModalProps {
  /** which end of the window is chosen; absent while the picker is closed */
  which: TimeEnd | undefined;
  onChosen: (which: TimeEnd, moment: Date) => void;
  onCancel: () => void;
}

interface Step {
  kind: 'date' | 'time';
  /** the picker's value, "yyyy-MM-ddTHH:mm" in local time */
  value: string;
  /** the moment the picker opened; its day is the last one offered */
  now: Date;
}

const pickerValue = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm");
const dayValue = (date: Date) => format(date, 'yyyy-MM-dd');

function readValue(value: string): { day: Date; hour: number; minute: number } {
  const [year, month, day, hour, minute] = value.split(/[-T:]/).map(Number);
  return { day: new Date(year!, month! - 1, day!), hour: hour!, minute: minute! };
}

/**
 * Asks for a date (from the same day of the previous month up to today, starting on today) and then a
 * time of day (starting on the present time). Cancelling either step chooses nothing.
 */
export function TimePickerModal({ which, onChosen, onCancel }: TimePickerModalProps) {
  const { t, i18n } = useTranslation();
  const [step, setStep] = useState<Step | undefined>(undefined);
  const modal = useRef<HTMLIonModalElement>(null);
  // The time wheels fade out towards their ends into a colour given as "r, g, b": the dialog's own.
  const [fadeRgb, setFadeRgb] = useState<string | undefined>(undefined);
  // over the filters dialog, registered after it: the back gesture cancels the picker first
  useBackNavigation(which !== undefined, backPriority.dialog, onCancel);
  const title = step?.kind === 'time' ? t(which === 'from' ? 'logsSelectStartTime' : 'logsSelectEndTime') : t('logsSelectDate');
  useModalLabel(modal, title);

  const confirm = () => {
    if (!step || !which) return;
    if (step.kind === 'date') {
      setStep({ ...step, kind: 'time' });
      return;
    }
    const { day, hour, minute } = readValue(step.value);
    setStep(undefined);
    onChosen(which, chosenMoment(day, hour, minute));
  };

  return (
    <IonModal
      ref={modal}
      isOpen={which !== undefined}
      onWillPresent={() => {
        if (modal.current) setFadeRgb(rgbTriplet(getComputedStyle(modal.current).getPropertyValue('--nullgate-dialog-background')));
        const now = new Date();
        setStep({ kind: 'date', value: pickerValue(now), now });
      }}
      onDidDismiss={() => {
        if (step) onCancel();
        setStep(undefined);
      }}
      className="logs-dialog logs-time-picker"
      aria-label={title}
    >
      <div className="logs-modal-body">
        <h2 className="choice-title">{title}</h2>
        {step && (
          <IonDatetime
            key={step.kind}
            presentation={step.kind}
            value={step.value}
            min={step.kind === 'date' ? dayValue(firstOfferedDay(step.now)) : undefined}
            max={step.kind === 'date' ? dayValue(step.now) : undefined}
            hourCycle="h23"
            // month and day names in the app's language, weeks starting where its calendars start them
            locale={i18n.language}
            firstDayOfWeek={firstDayOfWeek(i18n.language)}
            style={fadeRgb ? ({ '--wheel-fade-background-rgb': fadeRgb } as CSSProperties) : undefined}
            onIonChange={(event) => {
              const value = event.detail.value;
              if (typeof value === 'string') setStep((current) => current && { ...current, value: mergeValue(current, value) });
            }}
          />
        )}
        <div className="logs-modal-actions">
          <IonButton fill="clear" onClick={onCancel}>
            {t('logsCancel')}
          </IonButton>
          <IonButton fill="clear" onClick={confirm}>
            {t('logsOk')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** The date step changes only the day, the time step only the hour and minute. */
function mergeValue(step: Step, value: string): string {
  const [date, time] = step.value.split('T');
  const [changedDate, changedTime] = value.split('T');
  return step.kind === 'date' ? `${changedDate ?? date}T${time}` : `${date}T${(changedTime ?? time)!.slice(0, 5)}`;
}
