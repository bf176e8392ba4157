/*
 * Turns one server's TileView into the lower half of its card, keeping no state of its own. The
 * view comes down from the server list through the tile. One state line comes first, then up to
 * two failure lines, one for reading the server and one for the last command, then the figures
 * whenever a summary exists.
 */
import { useTranslation } from '../../l10n/texts';
import { useReportedCountdown } from '../../hooks/use_countdown';
import { useDeviceLanguages } from '../../hooks/use_device_languages';
import { failureReasonKey } from '../../lib/all_servers_result';
import { formatPercentage, intFormat } from '../../lib/format';
import { BlockingStateLine } from '../../widgets/blocking_state_line';
import type { TileView } from './server_tile_view';

/**
 * The live part of a server's tile: whether it answers (and why not), its blocking state with the
 * time left of a timed disable, and its total queries, blocked queries and percentage blocked.
 */
export function TileLiveFigures({ view }: { view: TileView | undefined }) {
  const { t } = useTranslation();
  const [locale = 'en'] = useDeviceLanguages();
  // Runs before the early return because React needs the same hooks in the same order on every
  // render; hence the optional access to a view that may be undefined.
  const reported = useReportedCountdown(view?.summary, view?.reportedSecondsLeft);
  if (!view) return null;
  const summary = view.summary;
  // Holds the reason only while the server fails, so it serves both as the condition for the stale
  // look and as the text's source.
  const failing = view.reach.kind === 'failing' ? view.reach.result : undefined;

  // The first matching state wins: switching hides the rest, and the reading note needs an unknown
  // blocking state. With reach 'reading' but enabled already false, the blocking line is drawn
  // instead.
  return (
    <div className={failing ? 'servers-tile-live stale' : 'servers-tile-live'}>
      <div className="servers-tile-state">
        {view.switching ? (
          <span className="servers-tile-note">{t('overviewSwitching')}</span>
        ) : view.reach.kind === 'reading' && view.enabled === undefined ? (
          <span className="servers-tile-note">{t('overviewReading')}</span>
        ) : (
          <BlockingStateLine enabled={failing && view.enabled === undefined ? undefined : view.enabled} countdown={reported ?? view.keptCountdown} />
        )}
      </div>
      {failing && <div className="servers-tile-failure">{t('overviewNotAnswering', { reason: t(failureReasonKey(failing)) })}</div>}
      {view.commandFailure && !view.switching && (
        <div className="servers-tile-failure">{t('overviewCommandFailed', { reason: t(failureReasonKey(view.commandFailure)) })}</div>
      )}
      {summary && (
        <dl className="servers-tile-figures">
          <div>
            <dt>{t('homeTotalQueries')}</dt>
            <dd>{intFormat(summary.totalQueries, locale)}</dd>
          </div>
          <div>
            <dt>{t('homeQueriesBlocked')}</dt>
            <dd>{intFormat(summary.blockedQueries, locale)}</dd>
          </div>
          <div>
            <dt>{t('homePercentageBlocked')}</dt>
            <dd>{`${formatPercentage(locale, summary.percentBlocked)}%`}</dd>
          </div>
        </dl>
      )}
    </div>
  );
}
