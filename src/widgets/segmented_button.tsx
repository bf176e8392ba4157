import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import './segmented_button.css';

export interface SegmentedButtonOption<T extends string> {
  value: T;
  label: string;
}

export interface SegmentedButtonProps<T extends string> {
  /** the segments, left to right */
  options: readonly SegmentedButtonOption<T>[];
  /** the selected segment; exactly one is */
  value: T;
  onChange: (value: T) => void;
  /** names the group for screen readers where no visible label does */
  label?: string;
  className?: string;
}

/**
 * Material 3's outlined segmented button at full width: pill-shaped segments side by side, the
 * selected one filled and marked with a check. Choosing the segment already selected changes nothing.
 */
export function SegmentedButton<T extends string>({ options, value, onChange, label, className }: SegmentedButtonProps<T>) {
  return (
    <IonSegment
      className={className ? `segmented-button ${className}` : 'segmented-button'}
      value={value}
      aria-label={label}
      onIonChange={(event) => {
        const chosen = options.find((option) => option.value === event.detail.value);
        if (chosen && chosen.value !== value) onChange(chosen.value);
      }}
    >
      {options.map((option) => (
        <IonSegmentButton key={option.value} value={option.value} layout="icon-start">
          {option.value === value && <IonIcon icon={checkmark} aria-hidden="true" />}
          <IonLabel>{option.label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
