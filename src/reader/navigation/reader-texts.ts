import type { TextChoice } from '../../data/shipped-versions';
import { versionFilePath, versionKey, type VersionKey } from '../../data/version-catalogue';
import type { Slot, View } from '../../data/view';
import type { ListOption } from '../../shell/select-list';

/** The texts and the view chosen, as the preferences hold them. */
export interface TextsSource {
  readonly primary: TextChoice;
  readonly secondary: TextChoice;
  /** The view chosen or kept; unset until the start has read the store. */
  readonly view: View | undefined;
}

/**
 * What the reader shows of its two texts and the view that shows one of them or both.
 * Everything the header, the menu and the loads show of them is derived from these three.
 */
export class ReaderTexts {
  constructor(private readonly source: TextsSource) {}

  get primary(): TextChoice {
    return this.source.primary;
  }

  get secondary(): TextChoice {
    return this.source.secondary;
  }

  /** The view chosen or kept: "primary", "secondary" or "parallel"; unset until the start has read the store. */
  get chosen(): View | undefined {
    return this.source.view;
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

  /** What the view reads, as one text: the reader reloads once it differs from what it has open. */
  get shownFiles(): string {
    return this.view ? JSON.stringify(this.paths) : '';
  }

  /** The view that shows a version key, if one of the two texts is it. */
  viewOf(key: VersionKey): Slot | undefined {
    const { primary, secondary } = this.versionMap;
    if (key === primary) return 'primary';
    if (key === secondary) return 'secondary';
    return undefined;
  }
}
