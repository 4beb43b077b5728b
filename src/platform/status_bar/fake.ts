import type { StatusBarControl } from './status_bar';

export function fakeStatusBar(log: string[] = []): StatusBarControl & { log: string[] } {
  return { log, setTransparentDarkIcons: async () => void log.push('statusBar') };
}
