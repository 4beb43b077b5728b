/** Diagnostic lines for the developer console, in development builds only. Never pass secrets. */
export function devLog(...parts: unknown[]): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug('[velko]', ...parts);
}

/** Production builds print nothing: the console's printing operations become no-ops. */
export function silenceConsoleInProduction(): void {
  if (!import.meta.env.PROD) return;
  const noop = () => undefined;
  // eslint-disable-next-line no-console
  for (const name of ['log', 'info', 'debug', 'trace'] as const) console[name] = noop;
}
