import { IonIcon } from '@ionic/react';
import { analyticsOutline } from 'ionicons/icons';
import { useTranslation } from '../l10n/texts';

export interface NoDataChartProps {
  /** the title of the chart that has nothing to show */
  title: string;
}

/** Stands in for a chart whose data are all empty: its title, a chart icon and "No data". */
export function NoDataChart({ title }: NoDataChartProps) {
  const { t } = useTranslation();
  return (
    <section aria-label={title} style={{ width: '100%', padding: 20, boxSizing: 'border-box', textAlign: 'center' }}>
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 500, textAlign: 'start', color: 'var(--ion-text-color)' }}>{title}</h2>
      <IonIcon
        icon={analyticsOutline}
        aria-hidden="true"
        style={{ fontSize: 40, marginTop: 50, color: 'var(--ion-color-medium)', display: 'inline-block' }}
      />
      <p style={{ margin: '30px 0', fontSize: 14, fontWeight: 700, color: 'var(--ion-color-medium)' }}>{t('homeNoData')}</p>
    </section>
  );
}
