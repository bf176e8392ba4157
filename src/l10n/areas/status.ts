/*
 * Supplies the two error texts of a failed status refresh in four languages; their keys carry no
 * area prefix, so no other area may define `sslError` or `couldNotConnectToServer`.
 */
import { defineArea } from '../area';

// Texts of the manual refresh of the live status.
const status = defineArea({
  en: { sslError: 'SSL error.', couldNotConnectToServer: 'Could not connect to the server' },
  es: { sslError: 'Error SSL.', couldNotConnectToServer: 'No se pudo conectar al servidor' },
  de: { sslError: 'SSL-Fehler.', couldNotConnectToServer: 'Verbindung zum Server nicht möglich' },
  pl: { sslError: 'Błąd SSL.', couldNotConnectToServer: 'Nie można połączyć się z serwerem' },
});

export default status;

declare module '../area' {
  interface TextAreas {
    status: typeof status;
  }
}
