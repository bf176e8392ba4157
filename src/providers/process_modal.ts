/** What draws the progress dialog: the host the root mounts. */
export interface ProcessModalView {
  /** `onCancel`: the dialog offers a Cancel button that calls it (the dialog then closes as usual) */
  show(text: string, onCancel?: () => void): void;
  hide(): void;
}

/**
 * The blocking progress dialog shown while a request sent for the user runs. `open` and `close` act on
 * the next turn of the event loop, in call order, so a dialog is never opened in the middle of a render
 * and an `open` followed at once by `close` shows and hides the dialog. `close` only ever hides this
 * dialog: an unpaired `close` does nothing, it never closes a page or another dialog.
 */
export class ProcessModal {
  private view: ProcessModalView | undefined = undefined;
  /** opens not yet closed; overlapping requests keep the dialog until the last one is done */
  private openCount = 0;
  private text = '';
  private onCancel: (() => void) | undefined = undefined;

  /** Installs the view (showing the dialog if one is open); returns the function that removes it again. */
  attach(view: ProcessModalView): () => void {
    this.view = view;
    if (this.openCount > 0) view.show(this.text, this.onCancel);
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  /** `onCancel`: a wait the user may give up, such as a connection check; Cancel calls it. */
  open(text: string, onCancel?: () => void): void {
    setTimeout(() => {
      this.openCount++;
      this.text = text;
      this.onCancel = onCancel;
      this.view?.show(text, onCancel);
    }, 0);
  }

  close(): void {
    setTimeout(() => {
      if (this.openCount === 0) return;
      this.openCount--;
      if (this.openCount === 0) this.view?.hide();
    }, 0);
  }
}

/** The one progress dialog of the app; the root mounts its view. */
export const processModal = new ProcessModal();
