import { useReportedCountdown } from '../../hooks/use_countdown';
import { useOverview, useServers, useStatus } from '../../hooks/use_holders';
import { reportedSecondsLeft } from '../../lib/blocking_line';
import { useMemo } from 'react';
import { useTranslation } from '../../l10n/texts';
import { addLateArea } from '../../l10n/add_late_area';
import overviewLive from '../../l10n/late_areas/overview_live';
import { BlockingStateLine } from '../../widgets/blocking_state_line';

/**
 * "Blocking off", with the time left of a timed disable counting down ("Blocking off · back on in
 * 4:32"), while the selected server is connected and not blocking. The server's own timer when it
 * reports one, else the app's count from the moment it sent the disable.
 */
export function HomeBlockingLine() {
  const { i18n } = useTranslation();
  // the line's texts came with its code
  useMemo(() => addLateArea(i18n, overviewLive), [i18n]);
  const { selectedServer } = useServers();
  const { isServerConnected, realtimeStatus } = useStatus();
  const { timedDisables } = useOverview();
  const reported = useReportedCountdown(realtimeStatus, reportedSecondsLeft(realtimeStatus));
  if (!selectedServer || !isServerConnected || selectedServer.enabled !== false) return null;
  return <BlockingStateLine className="home-blocking-line" enabled={false} countdown={reported ?? timedDisables.get(selectedServer.address)} />;
}
