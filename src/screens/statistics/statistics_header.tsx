import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from '../../l10n/texts';

export interface StatisticsHeaderProps {
  /** id of the title, which names the page */
  titleId: string;
  /** further toolbars below the title (the tab bar) */
  children?: ReactNode;
}

/** The pinned top bar of the statistics, titled "Statistics". */
export function StatisticsHeader({ titleId, children }: StatisticsHeaderProps) {
  const { t } = useTranslation();
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle id={titleId} role="heading" aria-level={1}>
          {t('statisticsTitle')}
        </IonTitle>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
