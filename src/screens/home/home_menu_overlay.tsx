/*
 * Shows the given entries as rows of a popover placed by the opening event. A tap on a row runs
 * that entry's handler and nothing else, so the owner has to close the menu through isOpen.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { useOverlayMount } from '../../hooks/use_overlay_mount';
import type { HomeMenuProps } from './home_menu';

/** The home screen's menu, dropping from its button in the top bar. */
export function HomeMenuOverlay({ isOpen, event, onDidDismiss, entries }: HomeMenuProps) {
  const overlay = useOverlayMount(isOpen);
  // Mounting and opening both follow the hook, not the isOpen prop directly.
  if (!overlay.mounted) return null;
  // Labels double as keys, so they must differ within one menu.
  return (
    <IonPopover isOpen={overlay.isOpen} event={event} onDidDismiss={onDidDismiss} className="home-menu">
      <IonList lines="none">
        {entries.map(({ icon, label, onClick }) => (
          <IonItem key={label} button detail={false} onClick={onClick}>
            <IonIcon slot="start" icon={icon} aria-hidden="true" />
            <IonLabel>{label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
