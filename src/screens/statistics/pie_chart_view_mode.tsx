import { CustomPieChart } from '../../widgets/custom_pie_chart';
import { PieChartLegend } from '../../widgets/pie_chart_legend';
import './statistics.css';

export interface PieChartViewModeProps {
  data: ReadonlyMap<string, number>;
  /** accessible name of the ring and its legend */
  label: string;
  onTap: (label: string) => void;
}

/** A top list as a ring above a legend of counts whose rows can be tapped. */
export function PieChartViewMode({ data, label, onTap }: PieChartViewModeProps) {
  return (
    <div className="statistics-rings">
      <CustomPieChart data={data} label={label} />
      <PieChartLegend data={data} label={label} onTap={onTap} />
    </div>
  );
}
