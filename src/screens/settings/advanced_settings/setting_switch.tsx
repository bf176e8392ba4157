import { IonToggle } from '@ionic/react';
import { useEffect, useRef } from 'react';

export interface SettingSwitchProps {
  label: string;
  checked: boolean;
  /** stores the new value; resolves once the holder has it (or refused it) */
  onChange: (value: boolean) => Promise<void>;
  /** the stored value now, read after `onChange` */
  storedValue: () => boolean;
}

/**
 * A switch that shows the stored value: when storing the new one fails it moves back. The tile
 * around it takes taps; the switch keeps its own so its tap is not counted twice.
 */
export function SettingSwitch({ label, checked, onChange, storedValue }: SettingSwitchProps) {
  const toggle = useRef<HTMLIonToggleElement>(null);
  useEffect(() => {
    if (toggle.current) toggle.current.checked = checked;
  }, [checked]);

  return (
    <IonToggle
      ref={toggle}
      aria-label={label}
      checked={checked}
      onClick={(event) => event.stopPropagation()}
      onIonChange={(event) => {
        void onChange(event.detail.checked).then(() => {
          if (toggle.current) toggle.current.checked = storedValue();
        });
      }}
    />
  );
}
