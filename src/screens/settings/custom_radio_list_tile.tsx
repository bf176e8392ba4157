import { IonRippleEffect } from '@ionic/react';
import { CustomRadio } from '../../widgets/custom_radio';

export interface CustomRadioListTileProps<T> {
  groupValue: T;
  value: T;
  backgroundColor: string;
  title: string;
  onChanged: (value: T) => void;
}

/** One choice of a group: a radio mark and its title; a tap chooses the tile's value. */
export function CustomRadioListTile<T>({ groupValue, value, backgroundColor, title, onChanged }: CustomRadioListTileProps<T>) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={value === groupValue}
      className="custom-radio-list-tile ion-activatable"
      onClick={() => onChanged(value)}
    >
      <CustomRadio value={value} groupValue={groupValue} backgroundColor={backgroundColor} />
      <span className="custom-radio-list-tile-title">{title}</span>
      <IonRippleEffect />
    </button>
  );
}
