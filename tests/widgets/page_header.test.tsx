/*
 * Renders PageHeader with different props and checks the result: the back arrow depends on onBack,
 * the end content is shown beside the title, and headingLevel and titleId shape the title's
 * heading.
 */
import { IonButton } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { PageHeader } from '../../src/widgets/page_header';
import { renderInFrame } from '../fixtures/frame';

describe('PageHeader', () => {
  it('without somewhere to go back to, shows no arrow, only the title and the end buttons', async () => {
    // backLabel is given without onBack, so a label alone must not bring up the arrow.
    const { screen } = await renderInFrame(<PageHeader title="Servers" backLabel="Back" end={<IonButton>Save</IonButton>} />);
    await expect.element(screen.getByText('Servers')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Save' })).toBeVisible();
    // Checked after the title and Save are visible, so the arrow is not merely still to be
    // rendered.
    await expect.element(screen.getByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('shows the arrow named by its label, which goes back', async () => {
    const onBack = vi.fn();
    const { screen } = await renderInFrame(<PageHeader title="Theme" onBack={onBack} backLabel="Back" />);
    await screen.getByRole('button', { name: 'Back' }).click();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('gives a page shown inside another its title as a heading of the level asked for', async () => {
    const { screen } = await renderInFrame(<PageHeader title="Domain details" titleId="details-title" headingLevel={2} />);
    // Matching on the level as well makes a heading of another level fail here.
    const heading = screen.getByRole('heading', { name: 'Domain details', level: 2 });
    await expect.element(heading).toBeVisible();
    await expect.element(heading).toHaveAttribute('id', 'details-title');
  });
});
