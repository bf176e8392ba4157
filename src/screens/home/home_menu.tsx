import { lazyOverlay } from '../../widgets/lazy_overlay';

/** One entry of the home screen's menu. */
export interface HomeMenuEntry {
  icon: string;
  label: string;
  onClick: () => void;
}

export interface HomeMenuProps {
  isOpen: boolean;
  /** the tap that opened it: the menu drops from there */
  event: Event | undefined;
  onDidDismiss: () => void;
  entries: readonly HomeMenuEntry[];
}

/** The home screen's menu, dropping from its button in the top bar. */
export const HomeMenu = lazyOverlay<HomeMenuProps>(async () => (await import('./home_menu_overlay')).HomeMenuOverlay);
