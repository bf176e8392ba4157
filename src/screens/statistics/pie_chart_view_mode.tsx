import { useBreakpoint } from '../../hooks/use_breakpoint';
import { CustomPieChart } from './custom_pie_chart';
import { PieChartLegend } from './pie_chart_legend';
import './statistics.css';

/**
 * In the three columns a third of the window is a whole column: the ring would meet its neighbours.
 * It takes there the place the query-type rings beside it have.
 */
const columnRingDiameter = 200;

export interface PieChartViewModeProps {
  data: ReadonlyMap<string, number>;
  /** accessible name of the ring and its legend */
  label: string;
  onTap: (label: string) => void;
}

/** A top list as a ring above a legend of counts whose rows can be tapped. */
export function PieChartViewMode({ data, label, onTap }: PieChartViewModeProps) {
  const inColumns = useBreakpoint('xxLarge');
  return (
    <div className="statistics-rings">
      <CustomPieChart data={data} label={label} maxDiameter={inColumns ? columnRingDiameter : undefined} />
      <PieChartLegend data={data} label={label} onTap={onTap} />
    </div>
  );
}
