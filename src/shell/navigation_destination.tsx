/*
 * Draws one button of the bar or rail from a screen's name and icon. It keeps no selection state:
 * the parent passes `selected` and learns of a tap through `onSelect`.
 */
import { IonRippleEffect } from '@ionic/react';
import { InlineIcon } from '../widgets/inline_icon';
import { useTranslation } from '../l10n/texts';
import { isTextKey } from '../l10n';
import { destinationLabelKey, type AppScreen } from '../models/app_screen';

export interface NavigationDestinationProps {
  screen: AppScreen;
  selected: boolean;
  /**
   * also runs for a tap on the destination already selected, as the button is not disabled then
   */
  onSelect: () => void;
}

/** One destination of the navigation bar or rail: its icon in the indicator, its label below. */
export function NavigationDestination({ screen, selected, onSelect }: NavigationDestinationProps) {
  const { t } = useTranslation();
  // A name that gives no known text key still gets its button, with the icon above an empty label.
  const labelKey = destinationLabelKey(screen.name);
  return (
    <button
      type="button"
      className={selected ? 'navigation-destination selected ion-activatable' : 'navigation-destination ion-activatable'}
      aria-current={selected ? 'page' : undefined}
      onClick={onSelect}
    >
      <span className="navigation-indicator">
        <InlineIcon icon={screen.icon} />
      </span>
      <span className="navigation-label">{labelKey && isTextKey(labelKey) ? t(labelKey) : ''}</span>
      <IonRippleEffect />
    </button>
  );
}
