import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline, refreshOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useBackNavigation } from '../../hooks/use_back_navigation';
import { useGravity } from '../../hooks/use_gravity';
import type { TextKey } from '../../l10n';
import { intFormat } from '../../lib/format';
import { formatTimestamp } from '../../lib/format_timestamp';
import type { GravityStatus } from '../../models/block_list';
import type { Server } from '../../models/server';
import type { GravityRunState } from '../../providers/gravity_runs_provider';
import { emptyOutput } from '../../lib/terminal_output';
import { PageHeader } from '../../widgets/page_header';
import { settingsBackPriority } from '../settings/back_priorities';
import { GravityOutput } from './gravity_output';
import './server_care.css';

const stateKeys: Record<GravityRunState, TextKey> = {
  running: 'gravityStateRunning',
  finished: 'gravityStateFinished',
  ended_early: 'gravityStateEndedEarly',
  cut_off: 'gravityStateCutOff',
  not_started: 'gravityStateNotStarted',
};

export interface GravityPageProps {
  server: Server;
  /** given when the page was pushed: it shows a back arrow and takes the back gesture */
  onBack?: () => void;
  /** starts a run as the page opens (unless one is going already) */
  startAtOnce?: boolean;
}

/**
 * Updates gravity on a Pi-hole v6 and shows its output live. The run belongs to the app, not to the
 * page: leaving the page keeps it going, and coming back shows it going or ended. One run per server
 * at a time, from any screen.
 */
export function GravityPage({ server, onBack, startAtOnce = false }: GravityPageProps) {
  const { t, i18n } = useTranslation();
  const { run, status, start, loadStatus } = useGravity(server);
  const running = run?.state === 'running';
  useBackNavigation(onBack !== undefined, settingsBackPriority.page, () => onBack?.());
  const opened = useRef(false);
  useEffect(() => {
    // once, as the page opens
    if (opened.current) return;
    opened.current = true;
    void loadStatus();
    if (startAtOnce) start();
  }, [loadStatus, start, startAtOnce]);

  const date = (figures: GravityStatus | undefined): string => {
    if (!figures) return t('gravityNotKnown');
    return figures.lastUpdate ? formatTimestamp(figures.lastUpdate, 'yyyy-MM-dd HH:mm:ss') : t('gravityNever');
  };
  const count = (figures: GravityStatus | undefined): string => (figures ? intFormat(figures.domainCount, i18n.language) : t('gravityNotKnown'));
  // With a run, its own before and after; without one, what the server says now.
  const before = run ? run.before : status;
  const after = run && !running ? run.after : undefined;
  const failed = run?.state === 'cut_off' || run?.state === 'not_started' || run?.state === 'ended_early';

  return (
    <IonPage className="server-care-page">
      <PageHeader title={t('gravityTitle')} onBack={onBack} backLabel={t('settingsBack')} headingLevel={1} />
      <IonContent className="ion-padding">
        <div className="server-care-column">
          <p className="server-care-intro">{t('gravityIntro')}</p>
          <p className="server-care-warning" role="note">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <span>{t('gravityOtherClients')}</span>
          </p>
          <table className="gravity-figures">
            <thead>
              <tr>
                <th scope="col" aria-hidden="true" />
                <th scope="col">{t('gravityBefore')}</th>
                {after !== undefined && <th scope="col">{t('gravityAfter')}</th>}
              </tr>
            </thead>
            <tbody>
              <tr>
                <th scope="row">{t('gravityLastUpdate')}</th>
                <td>{date(before)}</td>
                {after !== undefined && <td>{date(after)}</td>}
              </tr>
              <tr>
                <th scope="row">{t('gravityDomains')}</th>
                <td>{count(before)}</td>
                {after !== undefined && <td>{count(after)}</td>}
              </tr>
            </tbody>
          </table>
          <IonButton expand="block" className="gravity-start" disabled={running} onClick={start}>
            {running ? <IonSpinner slot="start" name="crescent" aria-hidden="true" /> : <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />}
            {t('gravityStart')}
          </IonButton>
          <p className={failed ? 'gravity-state gravity-state-failed' : 'gravity-state'} role="status">
            {run ? t(stateKeys[run.state]) : ''}
          </p>
          <GravityOutput output={run?.output ?? emptyOutput} />
        </div>
      </IonContent>
    </IonPage>
  );
}
