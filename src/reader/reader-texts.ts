import { whenImportedLoaded } from '../data/imported-versions';
import { startTexts, storedTextsNeedImported, type TextChoice } from '../data/shipped-versions';
import { versionFilePath, versionKey, type VersionKey } from '../data/version-catalogue';
import type { View } from '../data/view';
import type { ListOption } from '../shell/select-list';
import type { Store } from '../shell/store';

const NONE: TextChoice = { lang: '', version: '' };

/**
 * The reader's two texts and the view that shows one of them or both. Everything the header,
 * the menu and the loads show of them is derived from these three.
 */
export class ReaderTexts {
  primary: TextChoice = NONE;
  secondary: TextChoice = NONE;
  /** The view chosen or kept: "primary", "secondary" or "parallel"; unset until the start has read the store. */
  chosen: View | undefined;

  constructor(private readonly store: Store) {}

  /**
   * The texts and the view the store holds, or what stands in for them; what differs from
   * the store is written back. The reads are issued together: a round trip to the store costs
   * a good deal while the rest of the app is still starting.
   */
  async restore(localLang: string): Promise<View> {
    const keys = ['primaryLang', 'primaryVersion', 'secondaryLang', 'secondaryVersion', 'currentVersion'] as const;
    // The reader's own imported versions count as there only once their list is read; a start
    // on shipped texts does not wait for it.
    const imported = whenImportedLoaded();
    const values = await Promise.all(keys.map((key) => this.store.get(key)));
    const stored = Object.fromEntries(keys.map((key, i) => [key, values[i]])) as Record<(typeof keys)[number], unknown>;
    if (storedTextsNeedImported(stored)) await imported;
    const { primary, secondary, view } = startTexts(stored, localLang);
    const chosen = {
      primaryLang: primary.lang,
      primaryVersion: primary.version,
      secondaryLang: secondary.lang,
      secondaryVersion: secondary.version,
    } as const;
    for (const [key, value] of Object.entries(chosen) as [keyof typeof chosen, string][]) {
      if (stored[key] !== value) void this.store.save(key, value);
    }
    this.primary = primary;
    this.secondary = secondary;
    return view;
  }

  /** Makes a version the primary text and keeps it. */
  setPrimary(text: TextChoice): void {
    this.primary = text;
    void this.store.save('primaryLang', text.lang);
    void this.store.save('primaryVersion', text.version);
  }

  get versionMap(): { primary?: VersionKey; secondary?: VersionKey } {
    const key = (text: TextChoice) => (text.lang ? versionKey(text.lang, text.version) : undefined);
    return { primary: key(this.primary), secondary: key(this.secondary) };
  }

  /** Both places hold the same text: a parallel view would show it twice. */
  get oneText(): boolean {
    const { primary, secondary } = this.versionMap;
    return primary === secondary;
  }

  /** The view shown: the one chosen, but with one text a parallel view shows it alone. */
  get view(): View | undefined {
    return this.chosen === 'parallel' && this.oneText ? 'primary' : this.chosen;
  }
  set view(view: View | undefined) {
    this.chosen = view;
  }

  /** The version selector's options: each text once, and "Both" where there are two. */
  get viewOptions(): ListOption<View>[] {
    const { primary = '', secondary = '' } = this.versionMap;
    if (this.oneText) return [{ value: 'primary', label: primary }];
    return [
      { value: 'primary', label: primary },
      { value: 'secondary', label: secondary },
      { value: 'parallel', label: 'Both' },
    ];
  }

  /** The text a single view shows; the primary one in the parallel view. */
  private get shown(): TextChoice {
    return this.view === 'secondary' ? this.secondary : this.primary;
  }

  /** The language of the view, or "parallel". */
  get currentLang(): string {
    return this.view === 'parallel' ? 'parallel' : this.shown.lang;
  }

  /** The language whose book names the titles use. */
  get titleLang(): string {
    return this.shown.lang;
  }

  /** The version key of the view; in the parallel view the primary version's. */
  get viewVersionKey(): VersionKey {
    return this.shown.lang ? versionKey(this.shown.lang, this.shown.version) : '';
  }

  /** The header's version: the view's key, or both keys in the parallel view. */
  get currentVersionName(): string {
    if (!this.view) return '';
    const { primary, secondary } = this.versionMap;
    return this.view === 'parallel' ? `${primary} / ${secondary}` : this.viewVersionKey;
  }

  /** The version selector's text. */
  get versionLabel(): string {
    if (!this.view) return '';
    return this.view === 'parallel' ? 'Both' : this.viewVersionKey;
  }

  /** The files the view reads: one, or both in the parallel view. */
  get paths(): { primary: string; secondary?: string } {
    const path = (text: TextChoice) => versionFilePath(text.lang, text.version);
    if (this.view === 'parallel') return { primary: path(this.primary), secondary: path(this.secondary) };
    return { primary: path(this.shown) };
  }

  /** The view that shows a version key, if one of the two texts is it. */
  viewOf(key: VersionKey): 'primary' | 'secondary' | undefined {
    const { primary, secondary } = this.versionMap;
    if (key === primary) return 'primary';
    if (key === secondary) return 'secondary';
    return undefined;
  }
}
