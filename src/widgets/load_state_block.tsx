import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { CSSProperties } from 'react';

export interface LoadStateBlockProps {
  /** loading: a spinner, announced as a status; error: the alert icon, announced as an alert */
  state: 'loading' | 'error';
  text: string;
  height: number;
}

const block: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 50,
  fontSize: 22,
  textAlign: 'center',
};

/** What stands in for a part of the dashboard while it loads or after it failed: a symbol above a line of text. */
export function LoadStateBlock({ state, text, height }: LoadStateBlockProps) {
  return (
    <div style={{ ...block, height }} role={state === 'loading' ? 'status' : 'alert'}>
      {state === 'loading' ? (
        <IonSpinner name="circular" aria-hidden="true" />
      ) : (
        <IonIcon icon={alertCircle} aria-hidden="true" style={{ fontSize: 50, color: 'var(--ion-color-danger)' }} />
      )}
      <span>{text}</span>
    </div>
  );
}
