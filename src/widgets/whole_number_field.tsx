import { IonInput } from '@ionic/react';
import type { CSSProperties } from 'react';

export interface WholeNumberFieldProps {
  label: string;
  value: string;
  /** shown under the field while `invalid` */
  errorText: string;
  invalid: boolean;
  onText: (text: string) => void;
  style?: CSSProperties;
}

/** An outlined field for a whole number typed by the user, with its error under it while invalid. */
export function WholeNumberField({ label, value, errorText, invalid, onText, style }: WholeNumberFieldProps) {
  return (
    <IonInput
      style={style}
      label={label}
      labelPlacement="floating"
      fill="outline"
      // text, not number: letters must reach the check so it can say the value is not valid
      type="text"
      inputmode="numeric"
      value={value}
      errorText={errorText}
      // Ionic shows the error text only on a field marked invalid and touched.
      className={invalid ? 'ion-invalid ion-touched' : 'ion-valid'}
      onIonInput={(event) => onText(String(event.detail.value ?? ''))}
    />
  );
}
