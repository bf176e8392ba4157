/**
 * The help page on creating a connection, opened by the form's help button. A setting of the build
 * (VITE_CONNECTION_HELP_URL); without it, Pi-hole's documentation.
 */
export const connectionHelpUrl: string = import.meta.env.VITE_CONNECTION_HELP_URL || 'https://docs.pi-hole.net/';
