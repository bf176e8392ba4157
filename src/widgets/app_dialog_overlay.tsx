/*
 * Draws a dialog from its props alone and keeps no record of what was chosen: a button only runs
 * its action's `onClick`, so the caller closes the dialog by changing `isOpen`, and hears that it
 * has gone through `onDidDismiss`.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import type { AppDialogProps } from './app_dialog';
import { useOverlayMount } from '../hooks/use_overlay_mount';

/** A centred Material dialog: an icon above its title, the content, and a row of text buttons at the end. */
export function AppDialogOverlay({ isOpen, onDidDismiss, backdropDismiss, className, icon, iconClassName, iconColor, title, scroll, contentClassName, children, actions, actionsClassName }: AppDialogProps) {
  // Called before the early return, since React needs the same hooks in the same order on every
  // render.
  const overlay = useOverlayMount(isOpen);
  if (!overlay.mounted) return null;
  // Built once because its place depends on `scroll`: inside the scroll area for `all`, above it
  // for `content`, and with no scroll area when `scroll` is absent.
  const head = (
    <div className="dialog-title">
      <IonIcon icon={icon} color={iconColor} aria-hidden="true" className={iconClassName} />
      <h2>{title}</h2>
    </div>
  );
  // The modal follows `overlay.isOpen`, not the prop. The action row stays outside `dialog-scroll`
  // in all three layouts, so scrolling the content does not carry the buttons away.
  return (
    <IonModal isOpen={overlay.isOpen} onDidDismiss={onDidDismiss} backdropDismiss={backdropDismiss} className={`nullgate-dialog ${className}`} aria-label={title}>
      <div className="dialog-body">
        {scroll === 'all' ? (
          <div className="dialog-scroll">
            {head}
            {children}
          </div>
        ) : scroll === 'content' ? (
          <>
            {head}
            <div className={contentClassName ? `dialog-scroll ${contentClassName}` : 'dialog-scroll'}>{children}</div>
          </>
        ) : (
          <>
            {head}
            {children}
          </>
        )}
        <div className={actionsClassName ? `dialog-actions ${actionsClassName}` : 'dialog-actions'}>
          {actions.map((action, index) => (
            // by place: a label may change while the dialog is open (a countdown)
            <IonButton key={index} fill="clear" className={action.className} disabled={action.disabled ?? false} onClick={action.onClick}>
              {action.label}
            </IonButton>
          ))}
        </div>
      </div>
    </IonModal>
  );
}
