import { primarySubtag, type PreferredLanguage } from '../../services';

/** The navigator, as far as the preferred language needs it. */
export interface LanguageHost {
  readonly language?: string;
}

/**
 * The preferred language named in its own language ("ja-JP" → "日本語"), from the primary
 * subtag only, so every region of a language gets the same name.
 */
export class BrowserLanguage implements PreferredLanguage {
  constructor(
    private readonly nav: LanguageHost,
    /** swappable so a missing or failing Intl can be tried */
    private readonly displayNames: typeof Intl.DisplayNames = Intl.DisplayNames,
  ) {}

  async request(): Promise<string> {
    const primary = primarySubtag(this.nav.language);
    if (!primary) throw new Error('No preferred language');
    const name = new this.displayNames([primary], { type: 'language' }).of(primary);
    if (!name) throw new Error(`No name for language "${primary}"`);
    return name;
  }
}
