import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';

export interface OptionBoxProps<T> {
  children: ReactNode;
  groupValue: T;
  value: T;
  onTap: (value: T) => void;
}

/** A rounded choice box: outlined and filled while its value is the group's, outlined only otherwise. */
export function OptionBox<T>({ children, groupValue, value, onTap }: OptionBoxProps<T>) {
  const selected = value === groupValue;
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? 'option-box selected ion-activatable' : 'option-box ion-activatable'}
      onClick={() => onTap(value)}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}
