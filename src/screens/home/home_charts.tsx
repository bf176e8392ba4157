/*
 * Turns the status holder's 24-hour record and top-client list into two chart blocks, side by side
 * on a wide window and stacked on a narrow one. Loading and error states are settled first; after
 * that each block formats the record in its own memo and either draws its chart or gives way to a
 * no-data panel. Those memos compare by identity, so the record and the address list must keep
 * their references between polls for the charts to stay still. The client legend takes its colours
 * from the same formatted data as the chart, matched by index.
 */
import { Suspense, useMemo, type CSSProperties } from 'react';
import { useTranslation } from '../../l10n/texts';
import { materialBlue, materialGreen } from '../../constants/colors';
import {
  checkExistsData,
  formatClientsData,
  formatQueriesData,
  topClientAddresses,
} from '../../lib/charts_data_functions';
import { useDeviceDark } from '../../hooks/use_device_dark';
import { useAppConfig, useStatus } from '../../hooks/use_holders';
import { useWindowWidth } from '../../hooks/use_window_width';
import type { ChartClient, OverTimeData } from '../../models/overtime_data';
import { themeMode } from '../../providers/app_config_provider';
import { OvertimeLoadingStatus } from '../../providers/status_provider';
import { isAbove } from '../../theme/breakpoints';
import { NoDataChart } from '../../widgets/no_data_chart';
import { OnDemandBoundary } from '../../widgets/on_demand';
import { SectionLabel } from '../../widgets/section_label';
import type { ChartTheme } from './chart_setup';
import { ClientsLastHours } from './clients_last_hours';
import { LoadStateBlock } from '../../widgets/load_state_block';
import { QueriesLastHours } from './queries_last_hours';

/** The two 24-hour charts of the selected server, or what stands in for them while loading or failed. */
export function HomeCharts() {
  const { t } = useTranslation();
  const status = useStatus();
  const appConfig = useAppConfig();
  const deviceDark = useDeviceDark();
  const width = useWindowWidth();
  // The record is replaced as a whole on every 24-hour read, so the charts redraw only when new
  // data arrive, not on every summary poll.
  const overTime = status.overtimeData ?? emptyOverTime;
  // Every summary poll brings a new top list; compared by content, an unchanged ranking keeps the
  // clients chart as it is.
  const topAddressesKey = topClientAddresses(status.realtimeStatus?.topClients ?? []).join('\n');
  // Rebuilding the array from the joined key gives it a new identity only when the ranking
  // changes. No top clients needs a case of its own: splitting an empty key would yield a list
  // with one blank address instead of an empty list.
  const topAddresses = useMemo(() => (topAddressesKey === '' ? [] : topAddressesKey.split('\n')), [topAddressesKey]);

  // Each block serves twice, as an early return just below and as a fallback around the charts, so
  // the space taken stays 280 high whichever of the two shows it.
  const loading = <LoadStateBlock state="loading" text={t('homeLoadingCharts')} height={280} />;
  const failed = <LoadStateBlock state="error" text={t('homeChartsNotLoaded')} height={280} />;
  // These returns stand after the last hook of the component, since React needs the same hooks on
  // every render. Any other status goes on to the charts, even with no record yet; the clients
  // block then shows its no-data panel.
  if (status.overtimeDataLoadingStatus === OvertimeLoadingStatus.loading) return loading;
  if (status.overtimeDataLoadingStatus === OvertimeLoadingStatus.error) return failed;

  const theme = themeMode(appConfig.theme, deviceDark);
  const sideBySide = isAbove(width, 'medium');
  // A flex item does not shrink below the width of its content by default; minWidth 0 lifts that,
  // so a wide chart cannot push its neighbour out of the row.
  const column: CSSProperties = { width: sideBySide ? '50%' : '100%', minWidth: 0 };

  // chart.js comes on demand with the first chart: until it is there the loading block stays, and a
  // chunk that cannot be fetched shows the error block until the next 24-hour data try it again.
  return (
    <OnDemandBoundary fallback={failed} resetKey={overTime}>
      <Suspense fallback={loading}>
        <div style={{ display: 'flex', flexDirection: sideBySide ? 'row' : 'column' }}>
          <div style={column}>
            <QueriesBlock overTime={overTime} reducedData={appConfig.reducedDataCharts} theme={theme} />
          </div>
          <div style={column}>
            <ClientsBlock
              overTime={overTime}
              topAddresses={topAddresses}
              reducedData={appConfig.reducedDataCharts}
              hideZeroValues={appConfig.hideZeroValues}
              theme={theme}
              width={width}
            />
          </div>
        </div>
      </Suspense>
    </OnDemandBoundary>
  );
}

/**
 * One shared instance outside the component: a fresh object per render would rerun both formatters
 * and change the boundary's resetKey every time. Because renders share it, nothing may write to
 * its maps.
 */
const emptyOverTime: OverTimeData = { queriesPerSlot: new Map(), blockedPerSlot: new Map(), clients: [], clientsPerSlot: new Map() };

interface QueriesBlockProps {
  overTime: OverTimeData;
  reducedData: boolean;
  theme: ChartTheme;
}

function QueriesBlock({ overTime, reducedData, theme }: QueriesBlockProps) {
  const { t } = useTranslation();
  // Runs ahead of the no-data return because a hook may not be skipped on some renders, so the
  // formatter has to cope with empty records too.
  const data = useMemo(() => formatQueriesData(overTime, reducedData), [overTime, reducedData]);
  const title = t('homeTotalQueriesLast24');
  // A server that blocked nothing has no second line to draw: the whole chart gives way to the panel.
  if (!checkExistsData(overTime.queriesPerSlot.values()) || !checkExistsData(overTime.blockedPerSlot.values())) {
    return <NoDataChart title={title} />;
  }
  // The legend repeats the colours QueriesLastHours gives its lines, blue for blocked and green
  // for not blocked; a change there has to be made here as well.
  return (
    <section aria-label={title}>
      <SectionLabel label={title} />
      <div style={{ padding: '0 16px' }}>
        <QueriesLastHours data={data} theme={theme} label={title} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 24, padding: 16, fontSize: 14 }}>
        <LegendSquare color={materialBlue} label={t('homeBlocked')} />
        <LegendSquare color={materialGreen} label={t('homeNotBlocked')} />
      </div>
    </section>
  );
}

/**
 * The square is hidden from screen readers, since the label beside it carries the meaning.
 */
function LegendSquare({ color, label }: { color: string; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      <span aria-hidden="true" style={{ width: 10, height: 10, borderRadius: 2, background: color }} />
      {label}
    </span>
  );
}

interface ClientsBlockProps {
  overTime: OverTimeData;
  /**
   * Compared by identity in the memo below: pass the same array while the ranking is unchanged.
   */
  topAddresses: string[];
  reducedData: boolean;
  hideZeroValues: boolean;
  theme: ChartTheme;
  /**
   * Width of the window, not of the column the block sits in; it only sets how many legend entries
   * share a row.
   */
  width: number;
}

function ClientsBlock({ overTime, topAddresses, reducedData, hideZeroValues, theme, width }: ClientsBlockProps) {
  const { t } = useTranslation();
  const data = useMemo(() => formatClientsData(overTime, topAddresses, reducedData), [overTime, topAddresses, reducedData]);
  const title = t('homeClientActivityLast24');
  // Either one missing is enough for the panel: slots without clients, or clients without slots.
  if (overTime.clientsPerSlot.size === 0 || overTime.clients.length === 0) return <NoDataChart title={title} />;

  // Three entries share a row only past the xLarge breakpoint and with at least four clients;
  // otherwise two do, or one at 350 and below. Three clients on an xLarge window thus stay at 50%,
  // a width of 360 gives 50% and 350 gives 100%.
  const entryWidth = isAbove(width, 'xLarge') && overTime.clients.length > 3 ? '33%' : width > 350 ? '50%' : '100%';
  // Legend entries find their colour by position, so clientsColors must follow the order of
  // overTime.clients; a client without an entry there falls back to its own colour. The index in
  // the key keeps keys unique even if an address occurs twice.
  return (
    <section aria-label={title}>
      <SectionLabel label={title} />
      <div style={{ padding: '0 16px' }}>
        <ClientsLastHours data={data} theme={theme} hideZeroValues={hideZeroValues} label={title} />
      </div>
      <ul aria-label={title} style={{ display: 'flex', flexWrap: 'wrap', rowGap: 16, listStyle: 'none', margin: 0, padding: 16 }}>
        {overTime.clients.map((client, index) => (
          <ClientLegendEntry key={`${client.ip}-${index}`} client={client} color={data.clientsColors[index]?.color ?? client.color} width={entryWidth} />
        ))}
      </ul>
    </section>
  );
}

function ClientLegendEntry({ client, color, width }: { client: ChartClient; color: string; width: string }) {
  // Keeps a long name or address on one line and cuts it with an ellipsis. This depends on
  // minWidth 0 on the text column, which would otherwise widen to fit the whole text.
  const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  return (
    <li style={{ width, display: 'flex', alignItems: 'center', gap: 10, boxSizing: 'border-box', paddingRight: 8, minWidth: 0 }}>
      <span className="client-color" aria-hidden="true" style={{ flex: 'none', width: 10, height: 10, borderRadius: 3, background: color }} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, fontSize: 14 }}>
        {client.name !== undefined && <span style={ellipsis}>{client.name}</span>}
        <span style={ellipsis}>{client.ip}</span>
      </span>
    </li>
  );
}
