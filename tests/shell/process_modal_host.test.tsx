/*
 * Drives ProcessModalHost through the processModal object, which is imported and shared by all
 * tests here, and watches the resulting ion-modal in the document. One test checks that an open
 * and close in direct succession still run as a full present and dismiss; the other tries each way
 * a user might leave the dialog and then closes it from code. Because the shared object outlasts a
 * test, the afterEach hook closes the dialog and waits until it is gone.
 */
import { IonContent, IonPage } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { processModal } from '../../src/providers/process_modal';
import { ProcessModalHost } from '../../src/shell/process_modal_host';
import { pressBackButton } from '../fixtures/back_button';
import { renderInFrame } from '../fixtures/frame';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function PageBelow() {
  return (
    <IonPage>
      <IonContent>
        <h1>Page below</h1>
      </IonContent>
    </IonPage>
  );
}

/**
 * Ionic keeps the overlay-hidden class on a modal that is not presented, so an element that is
 * still in the document but closed gives null here.
 */
function presentedModal(): HTMLIonModalElement | null {
  return document.querySelector('ion-modal.process-modal:not(.overlay-hidden)');
}

describe('ProcessModalHost', () => {
  afterEach(async () => {
    processModal.close();
    // the close acts on a later timer turn: let it run here, not inside the next test
    await sleep(50);
    await expect.poll(presentedModal).toBeNull();
  });

  it('open followed at once by close shows the dialog and closes it again; the page stays', async () => {
    const { screen } = await renderInFrame(
      <>
        <PageBelow />
        <ProcessModalHost />
      </>,
    );
    // The dialog may come and go between two polls, so the events are recorded instead; their
    // exact list also rules out a second opening.
    const events: string[] = [];
    const record = (event: Event) => events.push(event.type);
    document.addEventListener('ionModalDidPresent', record);
    document.addEventListener('ionModalDidDismiss', record);
    try {
      processModal.open('Enabling server...');
      processModal.close();
      await expect.poll(() => events).toEqual(['ionModalDidPresent', 'ionModalDidDismiss']);
    } finally {
      document.removeEventListener('ionModalDidPresent', record);
      document.removeEventListener('ionModalDidDismiss', record);
    }
    expect(presentedModal()).toBeNull();
    await expect.element(screen.getByRole('heading', { name: 'Page below' })).toBeVisible();
  });

  it('shows the text beside a progress indicator and stays open on back, Escape and a tap outside', async () => {
    const { screen } = await renderInFrame(
      <>
        <PageBelow />
        <ProcessModalHost />
      </>,
    );
    processModal.open('Adding domain...');
    await expect.element(screen.getByText('Adding domain...')).toBeVisible();
    await expect.element(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    // The backdrop lookup below asserts that a modal is there, so the presentation has to be
    // confirmed first.
    await expect.poll(presentedModal).not.toBeNull();

    let dismissals = 0;
    // Counts the start of a dismissal, so one whose animation is still running when the wait ends
    // is noticed too.
    const countDismissal = () => dismissals++;
    // what a router or the app's exit handler would do with the back gesture
    let navigatedBack = false;
    const pageBack = (event: Event) =>
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(0, () => (navigatedBack = true));
    document.addEventListener('ionModalWillDismiss', countDismissal);
    document.addEventListener('ionBackButton', pageBack);
    try {
      await pressBackButton();
      await userEvent.keyboard('{Escape}');
      // The backdrop is inside the modal's shadow root, where a query on the document does not
      // reach.
      const backdrop = presentedModal()!.shadowRoot!.querySelector('ion-backdrop')!;
      // A click lands in the middle of its target by default, which is where the dialog would be;
      // 5 px from the corner hits the backdrop itself.
      await userEvent.click(page.elementLocator(backdrop), { position: { x: 5, y: 5 } });
      // Staying open gives nothing to poll for, so any dismissal gets 300 ms to begin before the
      // counters are read.
      await sleep(300);
    } finally {
      document.removeEventListener('ionModalWillDismiss', countDismissal);
      document.removeEventListener('ionBackButton', pageBack);
    }
    expect(dismissals).toBe(0);
    expect(navigatedBack).toBe(false);
    await expect.element(screen.getByText('Adding domain...')).toBeVisible();

    processModal.close();
    await expect.poll(presentedModal).toBeNull();
    await expect.element(screen.getByRole('heading', { name: 'Page below' })).toBeVisible();
  });
});
