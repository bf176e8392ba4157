// The domain lists screen in the frame, on servers whose lists the test serves.
import { vi } from 'vitest';
import { page } from 'vitest/browser';
import type { RequestFunctions } from '../../../src/hooks/use_holders';
import type { Domain } from '../../../src/models/domain';
import type { Server } from '../../../src/models/server';
import type { DomainsListProvider } from '../../../src/providers/domains_list_provider';
import { DomainLists } from '../../../src/screens/domains/domain_lists';
import type { DomainLists as Lists } from '../../../src/services/http_requests';
import type { RequestResult } from '../../../src/services/request_result';
import { ProcessModalHost } from '../../../src/shell/process_modal_host';
import { ScreenLifecycle } from '../../../src/shell/screen_lifecycle';
import { SnackBarHost } from '../../../src/shell/snack_bar_host';
import { createHolders, renderInFrame } from '../../fixtures/frame';
import { listEntry, type ListPlace } from '../../fixtures/records';

export const kitchen: Server = { address: 'http://192.168.1.2', alias: 'Kitchen', token: 'a', isDefaultServer: true };
export const office: Server = { address: 'http://192.168.1.3', alias: 'Office', token: 'b', isDefaultServer: false };

export function entry(id: number, place: ListPlace, domain: string, fields: Partial<Domain> = {}): Domain {
  return listEntry(id, place, domain, { added: new Date(2024, 2, 5, 23, 59, 59), modified: new Date(2024, 3, 1, 0, 0, 0), ...fields });
}

export const kitchenLists: Lists = [
  entry(1, 'allow/exact', 's.youtube.com', { comment: 'Watch history & resume' }),
  entry(2, 'allow/exact', 'www.googleadservices.com'),
  entry(3, 'allow/regex', '(\\.|^)dl\\.delivery\\.mp\\.microsoft\\.com$', { enabled: false }),
  entry(4, 'deny/exact', 'metrics.icloud.com'),
  entry(5, 'deny/exact', 'ads.example.net'),
  entry(6, 'deny/regex', '^ad[sx]?[0-9]*\\.'),
];

export const officeLists: Lists = [entry(1, 'allow/exact', 'intranet.office.example'), entry(4, 'deny/exact', 'games.example.org')];

export type ListsAnswer = RequestResult<Lists>;

export interface DomainsScreenOptions {
  width?: number;
  /** answers the reads by server address; by default each server's own lists */
  read?: (server: Server) => Promise<ListsAnswer>;
  requests?: Partial<RequestFunctions>;
  domainsList?: DomainsListProvider;
  /** the screen sits above an 80 high bottom bar, as the shell shows it on phones */
  aboveBottomBar?: boolean;
}

const listsByAddress: Record<string, Lists> = { [kitchen.address]: kitchenLists, [office.address]: officeLists };

/** The screen for Kitchen (selected), with the hosts of the progress dialog and the snack bars. */
export async function renderDomainsScreen(options: DomainsScreenOptions = {}) {
  await page.viewport(options.width ?? 500, 800);
  const read = vi.fn(options.read ?? (async (server: Server): Promise<ListsAnswer> => ({ result: 'success', data: listsByAddress[server.address] })));
  const holders = createHolders();
  if (options.domainsList) holders.domainsList = options.domainsList;
  holders.servers.setselectedServer(kitchen);
  const rendered = await renderInFrame(
    <>
      <ScreenLifecycle>
        {options.aboveBottomBar ? (
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 80 }}>
            <DomainLists />
          </div>
        ) : (
          <DomainLists />
        )}
      </ScreenLifecycle>
      <SnackBarHost />
      <ProcessModalHost />
    </>,
    { holders, requests: { getDomainLists: read, ...options.requests } },
  );
  return { ...rendered, read };
}

/** The texts of the tiles on screen, in order. */
export function tileTexts(): string[] {
  return [...document.querySelectorAll('.domain-tile-domain')].map((element) => element.textContent ?? '');
}

/** A tile by the entry's text. */
export function tile(domain: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button.domain-tile')].find((button) => button.querySelector('.domain-tile-domain')?.textContent === domain);
  if (!found) throw new Error(`no tile for ${domain}`);
  return found;
}

/**
 * A modal on screen (presented, or still leaving) by its class; Ionic may leave closed ones of
 * earlier tests in the document.
 */
export function shownModal(className: string): HTMLIonModalElement | null {
  // before it is hydrated a modal has none of its state classes yet
  return document.querySelector<HTMLIonModalElement>(`ion-modal.${className}.hydrated:not(.overlay-hidden)`);
}

export { snackBarColour } from '../../fixtures/snack_bar';
