import { describe, expect, it } from 'vitest';
import { knownClientOf, logsTabIndex, navigateFilter } from '../../src/lib/navigate_filter';
import { AppConfigProvider } from '../../src/providers/app_config_provider';
import { FiltersProvider } from '../../src/providers/filters_provider';
import type { Client } from '../../src/models/client';

const laptop: Client = { name: 'laptop.lan', ip: '192.168.1.20' };

function holders(totalClients: string[]) {
  const filters = new FiltersProvider();
  filters.setClients(totalClients);
  const appConfig = new AppConfigProvider();
  appConfig.setSelectedTab(1);
  return { filters, appConfig };
}

describe('knownClientOf', () => {
  const cases: { name: string; client: Client; totalClients: string[]; expected: string | undefined }[] = [
    { name: 'finds a client by its host name', client: laptop, totalClients: ['phone', 'laptop.lan'], expected: 'laptop.lan' },
    { name: 'finds a named client by its address', client: laptop, totalClients: ['192.168.1.20'], expected: '192.168.1.20' },
    { name: 'finds an address-only client', client: { ip: '192.168.1.30' }, totalClients: ['laptop', '192.168.1.30'], expected: '192.168.1.30' },
    { name: 'takes the first known client when several match', client: laptop, totalClients: ['192.168.1.20', 'laptop.lan'], expected: '192.168.1.20' },
    // a plain substring test would pick the wrong device here
    { name: 'does not take an address that is only the start of the client’s address', client: laptop, totalClients: ['192.168.1.2'], expected: undefined },
    { name: 'does not take a name that is only part of the client’s name', client: laptop, totalClients: ['laptop'], expected: undefined },
    { name: 'ignores an empty client text', client: { ip: '192.168.1.20' }, totalClients: [''], expected: undefined },
    { name: 'finds nothing while no clients are known', client: laptop, totalClients: [], expected: undefined },
  ];
  it.each(cases)('$name', ({ client, totalClients, expected }) => {
    expect(knownClientOf(client, totalClients)).toBe(expected);
  });
});

describe('navigateFilter', () => {
  it('selects only the known client a tapped client stands for and opens the query log', () => {
    const { filters, appConfig } = holders(['phone', 'laptop.lan', '192.168.1.30']);
    expect(navigateFilter({ client: laptop }, { filters, appConfig })).toBe(true);
    expect(filters.selectedClients).toEqual(['laptop.lan']);
    expect(filters.totalClients).toEqual(['phone', 'laptop.lan', '192.168.1.30']);
    expect(appConfig.selectedTab).toBe(logsTabIndex);
  });

  it('does nothing for a client that no known one matches', () => {
    const { filters, appConfig } = holders(['phone', 'laptop.lan']);
    expect(navigateFilter({ client: { name: 'tv.lan', ip: '192.168.1.40' } }, { filters, appConfig })).toBe(false);
    expect(filters.selectedClients).toEqual(['phone', 'laptop.lan']);
    expect(appConfig.selectedTab).toBe(1);
  });

  it('sets the domain filter for a tapped domain and opens the query log, leaving the clients alone', () => {
    const { filters, appConfig } = holders(['phone']);
    expect(navigateFilter({ domain: 'ads.example.com' }, { filters, appConfig })).toBe(true);
    expect(filters.selectedDomain).toBe('ads.example.com');
    expect(filters.selectedClients).toEqual(['phone']);
    expect(appConfig.selectedTab).toBe(logsTabIndex);
  });
});
