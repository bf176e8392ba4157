// Starts the servers the end-to-end tests use. Filled in with the app frame.
export default function setup(): void {}
