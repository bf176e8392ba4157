import { trashOutline } from 'ionicons/icons';

/** The look of the settings' dialogs that ask before erasing something: a large bin, and a tap outside does not close them. */
export const eraseDialogLook = { backdropDismiss: false, className: 'settings-dialog', icon: trashOutline, iconClassName: 'settings-dialog-icon-large' } as const;
