import { AppLanguage, type LangCode } from '../helpers/app_language';
import { controllerHolder, StateController } from '../state/registry';

/** The application's language code; "ar" until the stored one is read. */
export class LangCodeNotifier extends StateController<LangCode> {
  /** Bumped by every switch, so a stored value read before the switch never overrides it. */
  private switches = 0;

  constructor() {
    super('ar');
  }

  /** Publishes the stored language; watchers hear of it only when the code actually changes. */
  async initLanguage(): Promise<void> {
    const seen = this.switches;
    const code = await AppLanguage.getLangCode();
    if (seen === this.switches) this.state = code;
  }

  /** The write is started, not waited for; the new code is published at once. */
  async switchLanguage(code: LangCode): Promise<void> {
    this.switches++;
    void AppLanguage.setLangCode(code).catch(() => undefined);
    this.state = code;
  }
}

export const langCodeProvider = controllerHolder('langCodeProvider', () => new LangCodeNotifier(), { kept: true });
