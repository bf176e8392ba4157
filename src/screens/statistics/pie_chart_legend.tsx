import { IonRippleEffect } from '@ionic/react';
import { useDeviceLanguages } from '../../hooks/use_device_languages';
import { legendValueText, sliceColor } from '../../lib/pie_chart_data';
import './pie_chart_legend.css';

export interface PieChartLegendProps {
  /** label → value, in the order of the ring's slices */
  data: ReadonlyMap<string, number>;
  /** "%" writes the values as percentages; any other unit follows the value after a space */
  unit?: string;
  /** run with the label of a tapped row; without it the rows do not react to taps */
  onTap?: (label: string) => void;
  /** accessible name of the legend */
  label?: string;
}

/** The legend of a ring: per entry a swatch in its slice's colour, the label and the value at the end. */
export function PieChartLegend({ data, unit, onTap, label }: PieChartLegendProps) {
  const [locale = 'en'] = useDeviceLanguages();
  return (
    <ul className="pie-chart-legend" aria-label={label}>
      {[...data].map(([entry, value], index) => {
        const content = (
          <>
            <span className="pie-chart-legend-swatch" style={{ background: sliceColor(index) }} aria-hidden="true" />
            <span className="pie-chart-legend-label">{entry}</span>
            <span className="pie-chart-legend-value">{legendValueText(value, unit, locale)}</span>
          </>
        );
        return (
          <li key={entry}>
            {onTap ? (
              <button type="button" className="pie-chart-legend-row ion-activatable" onClick={() => onTap(entry)}>
                {content}
                <IonRippleEffect />
              </button>
            ) : (
              <div className="pie-chart-legend-row">{content}</div>
            )}
          </li>
        );
      })}
    </ul>
  );
}
