import type { AppScreen } from '../models/app_screen';
import { NavigationDestination } from './navigation_destination';

/** Id of the bar, so snack bars can float above it. */
export const bottomNavBarId = 'bottom-nav-bar';

export interface NavigationControlProps {
  screens: readonly AppScreen[];
  selectedIndex: number;
  onSelected: (index: number) => void;
}

/** The navigation bar under the screen on narrow windows. */
export function BottomNavBar({ screens, selectedIndex, onSelected }: NavigationControlProps) {
  return (
    <nav id={bottomNavBarId} className="bottom-nav-bar">
      {screens.map((screen, index) => (
        <NavigationDestination key={screen.name} screen={screen} selected={index === selectedIndex} onSelect={() => onSelected(index)} />
      ))}
    </nav>
  );
}
