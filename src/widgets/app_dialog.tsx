import type { ReactNode } from 'react';
import { lazyOverlay } from './lazy_overlay';

/** One text button of a dialog's action row. */
export interface DialogAction {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  className?: string;
}

export interface AppDialogProps {
  isOpen: boolean;
  onDidDismiss: () => void;
  /** false: a tap outside does not close it */
  backdropDismiss?: boolean;
  /** the dialog's own class, beside the look all dialogs share */
  className: string;
  icon: string;
  iconClassName?: string;
  iconColor?: string;
  /** the heading, also the dialog's accessible name */
  title: string;
  /**
   * What scrolls when the dialog is taller than the window: the heading with the content (`all`), the
   * content alone (`content`), or nothing.
   */
  scroll?: 'all' | 'content';
  /** classes of the content's scroll area, when only the content scrolls */
  contentClassName?: string;
  /** the dialog's text or other content, below the heading */
  children?: ReactNode;
  actions: readonly DialogAction[];
  actionsClassName?: string;
}

/** A centred Material dialog: an icon above its title, the content, and a row of text buttons at the end. */
export const AppDialog = lazyOverlay<AppDialogProps>(async () => (await import('./app_dialog_overlay')).AppDialogOverlay);
