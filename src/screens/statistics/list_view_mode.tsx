import { IonProgressBar, IonRippleEffect } from '@ionic/react';
import { barRows, convertFromMapToList } from '../../lib/statistics_lists';
import './statistics.css';

export interface ListViewModeProps {
  data: ReadonlyMap<string, number>;
  /** the text before each count: "Hits:" or "Requests:" */
  countLabel: string;
  onTap: (label: string) => void;
}

/** A top list as bars: per entry its label over its count, and a bar filled to its share of the list's total. */
export function ListViewMode({ data, countLabel, onTap }: ListViewModeProps) {
  return (
    <ul className="statistics-bars">
      {barRows(convertFromMapToList(data)).map((row) => (
        <li key={row.label}>
          <button type="button" className="statistics-bar-row ion-activatable" onClick={() => onTap(row.label)}>
            <span className="statistics-bar-text">
              <span className="statistics-bar-label">{row.label}</span>
              <span className="statistics-bar-count">{`${countLabel} ${row.value}`}</span>
            </span>
            <IonProgressBar className="statistics-bar" value={row.fraction} />
            <IonRippleEffect />
          </button>
        </li>
      ))}
    </ul>
  );
}
