import type { NavigationControlProps } from './bottom_nav_bar';
import { NavigationDestination } from './navigation_destination';

/** The navigation rail at the left of wide windows: destinations centred vertically, labels always shown. */
export function CustomNavigationRail({ screens, selectedIndex, onSelected }: NavigationControlProps) {
  return (
    <nav className="navigation-rail">
      {screens.map((screen, index) => (
        <NavigationDestination key={screen.name} screen={screen} selected={index === selectedIndex} onSelect={() => onSelected(index)} />
      ))}
    </nav>
  );
}
