/*
 * Supplies the wording of the statistics screen, from its title to its loading and failure
 * messages, in four languages. The keys start with `statistics` because the areas share one flat
 * table: `statisticsDomains` and the shell's `navDomains` both read "Domains" in English, yet stay
 * separate entries that can be changed apart. `statisticsHits` and `statisticsRequests` end in a
 * colon and hold no placeholder, so a count goes beside the label, not into it through `t()`.
 */
import { defineArea } from '../area';

// Texts of the statistics screen: its tabs and columns, the section titles and the count labels.
const statistics = defineArea({
  en: {
    statisticsTitle: 'Statistics',
    statisticsQueriesServers: 'Queries & servers',
    statisticsDomains: 'Domains',
    statisticsClients: 'Clients',
    statisticsLoadingStats: 'Loading stats...',
    statisticsStatsNotLoaded: 'Stats could not be loaded',
    statisticsQueryTypes: 'Query types',
    statisticsUpstreamServers: 'Upstream servers',
    statisticsTopPermittedDomains: 'Top permitted domains',
    statisticsTopBlockedDomains: 'Top blocked domains',
    statisticsTopClientsTotal: 'Top clients (total)',
    statisticsTopClientsBlocked: 'Top clients (blocked only)',
    statisticsHits: 'Hits:',
    statisticsRequests: 'Requests:',
  },
  es: {
    statisticsTitle: 'Estadísticas',
    statisticsQueriesServers: 'Consultas y servidores',
    statisticsDomains: 'Dominios',
    statisticsClients: 'Clientes',
    statisticsLoadingStats: 'Cargando estadísticas...',
    statisticsStatsNotLoaded: 'No se pudieron cargar las estadísticas',
    statisticsQueryTypes: 'Tipos de consulta',
    statisticsUpstreamServers: 'Servidores upstream',
    statisticsTopPermittedDomains: 'Dominios más permitidos',
    statisticsTopBlockedDomains: 'Dominios más bloqueados',
    statisticsTopClientsTotal: 'Clientes principales (total)',
    statisticsTopClientsBlocked: 'Clientes principales (solo bloqueadas)',
    statisticsHits: 'Consultas:',
    statisticsRequests: 'Peticiones:',
  },
  de: {
    statisticsTitle: 'Statistiken',
    statisticsQueriesServers: 'Anfragen & Server',
    statisticsDomains: 'Domains',
    statisticsClients: 'Clients',
    statisticsLoadingStats: 'Statistiken werden geladen...',
    statisticsStatsNotLoaded: 'Statistiken konnten nicht geladen werden',
    statisticsQueryTypes: 'Anfragetypen',
    statisticsUpstreamServers: 'Upstream-Server',
    statisticsTopPermittedDomains: 'Häufigste erlaubte Domains',
    statisticsTopBlockedDomains: 'Häufigste blockierte Domains',
    statisticsTopClientsTotal: 'Häufigste Clients (gesamt)',
    statisticsTopClientsBlocked: 'Häufigste Clients (nur blockiert)',
    statisticsHits: 'Treffer:',
    statisticsRequests: 'Anfragen:',
  },
  pl: {
    statisticsTitle: 'Statystyki',
    statisticsQueriesServers: 'Zapytania i serwery',
    statisticsDomains: 'Domeny',
    statisticsClients: 'Klienci',
    statisticsLoadingStats: 'Ładowanie statystyk...',
    statisticsStatsNotLoaded: 'Nie udało się załadować statystyk',
    statisticsQueryTypes: 'Typy zapytań',
    statisticsUpstreamServers: 'Serwery nadrzędne',
    statisticsTopPermittedDomains: 'Najczęściej dozwolone domeny',
    statisticsTopBlockedDomains: 'Najczęściej blokowane domeny',
    statisticsTopClientsTotal: 'Najaktywniejsi klienci (łącznie)',
    statisticsTopClientsBlocked: 'Najaktywniejsi klienci (tylko zablokowane)',
    statisticsHits: 'Trafienia:',
    statisticsRequests: 'Żądania:',
  },
});

/**
 * For 'es', `mergeAreas` copies only the `es` block, so `statisticsTitle` then reads
 * "Estadísticas". A text absent from the chosen language would not be taken from English, since
 * `initI18n` sets `fallbackLng` to false; that is why each block has to be complete.
 */
export default statistics;

declare module '../area' {
  interface TextAreas {
    /**
     * A key added to the English block reaches `TextKey` through this entry without an edit here;
     * after a key is removed, `t()` calls that still name it fail to compile.
     */
    statistics: typeof statistics;
  }
}
