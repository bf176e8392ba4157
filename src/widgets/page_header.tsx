import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

export interface PageHeaderProps {
  title: string;
  /** the arrow at the start; absent when the page was not pushed and has nowhere to go back to */
  onBack?: () => void;
  /** the arrow's accessible name and tooltip */
  backLabel?: string;
  /** the title as a heading of this level, for a page shown inside another (a pane, a sheet) */
  headingLevel?: 1 | 2;
  titleId?: string;
  toolbarClassName?: string;
  /** the buttons at the end of the bar */
  end?: ReactNode;
  endClassName?: string;
}

/** The top bar of a page: the back arrow, the title and the page's own buttons at the end. */
export function PageHeader({ title, onBack, backLabel, headingLevel, titleId, toolbarClassName, end, endClassName }: PageHeaderProps) {
  const heading = headingLevel === undefined ? {} : { role: 'heading', 'aria-level': headingLevel };
  return (
    <IonHeader>
      <IonToolbar className={toolbarClassName}>
        {onBack && (
          <IonButtons slot="start">
            <IonButton aria-label={backLabel} title={backLabel} onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle id={titleId} {...heading}>
          {title}
        </IonTitle>
        {end !== undefined && (
          <IonButtons slot="end" className={endClassName}>
            {end}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
