import type { ReactiveControllerHost } from 'lit';
import { NO_ACTIVE_ICON, updateOptionIcons, type OptionIconState } from '../../annotations/option-icons';
import { toggleSelection } from '../../annotations/verse-copy';
import { OPTION_IDS } from './option-bar';

/**
 * The verse selection of the current chapter: one marked verse, or in multi-select mode a set
 * of picked verses for the option bar's actions, and which of the bar's icons is on.
 */
export class VerseSelection {
  /** Index of the marked verse (from 0), or "" for none. */
  selectVerse: number | '' = '';
  /** Multi-select mode: the option bar shows and taps pick verses for its actions. */
  multiSelectOn = false;
  /** The picked verses: indexes, ascending, without repeats. */
  multiSelectArray: number[] = [];
  /** The selection was made by select-all, or has grown to hold every verse. */
  isSelectAll = false;
  optionIcons: OptionIconState = NO_ACTIVE_ICON;
  /** Verses let go by `forgetPicks` that still look picked until the selection next changes. */
  private lookPicked: readonly number[] = [];

  constructor(
    private readonly host: ReactiveControllerHost,
    /** Verses of the current chapter. */
    private readonly verseCount: () => number,
  ) {}

  get isActive(): boolean {
    return this.optionIcons.isActive;
  }

  set isActive(value: boolean) {
    this.optionIcons = { ...this.optionIcons, isActive: value };
    this.host.requestUpdate();
  }

  /** The verses that show as picked. */
  get shownSelection(): readonly number[] {
    return this.lookPicked.length ? [...this.lookPicked, ...this.multiSelectArray] : this.multiSelectArray;
  }

  get isEmpty(): boolean {
    return this.multiSelectArray.length === 0;
  }

  /**
   * A tap on a verse: outside multi-select mode it marks the verse; inside, it picks or drops
   * it, unless `takeHighlight` took a highlight off the verse instead.
   */
  tap(index: number, takeHighlight: (index: number) => boolean): void {
    this.lookPicked = this.lookPicked.filter((picked) => picked !== index);
    if (!this.multiSelectOn) {
      this.selectVerse = index;
    } else if (this.multiSelectArray.includes(index)) {
      this.isSelectAll = false;
      this.toggle(index);
    } else if (!takeHighlight(index)) {
      this.toggle(index);
    }
    this.host.requestUpdate();
  }

  /**
   * Marks the verse a load opened at. This is no tap of the user's: in multi-select mode it
   * joins the selection, and never takes a highlight away.
   */
  mark(index: number): void {
    if (!this.multiSelectOn) this.selectVerse = index;
    else if (!this.multiSelectArray.includes(index)) this.toggle(index);
    this.host.requestUpdate();
  }

  private toggle(index: number): void {
    this.multiSelectArray = toggleSelection(this.multiSelectArray, index);
    if (this.multiSelectArray.length === this.verseCount()) this.isSelectAll = true;
  }

  /** Picks the given verses, as select-all does while its icon is on, or none. */
  pickAll(indexes: number[]): void {
    if (this.isActive) this.selectVerse = '';
    this.lookPicked = [];
    this.multiSelectArray = indexes;
    this.isSelectAll = this.isActive;
    this.host.requestUpdate();
  }

  /** Into multi-select mode or out of it; true when it is now on. */
  switchMode(): boolean {
    if (!this.multiSelectOn) {
      this.selectVerse = '';
      this.multiSelectOn = true;
    } else {
      this.multiSelectOn = false;
      this.clearMultiSelection();
    }
    this.host.requestUpdate();
    return this.multiSelectOn;
  }

  clearMultiSelection(): void {
    if (this.multiSelectArray.length > 0) this.optionIcons = { ...this.optionIcons, active: null };
    this.empty();
  }

  /** Empties the selection; it no longer holds the whole chapter either. */
  empty(): void {
    this.lookPicked = [];
    this.multiSelectArray = [];
    this.isSelectAll = false;
    this.host.requestUpdate();
  }

  /**
   * Empties the selection but leaves the verses looking picked, as after an action that is
   * done with them but changed nothing on the page.
   */
  forgetPicks(): void {
    this.lookPicked = this.shownSelection;
    this.multiSelectArray = [];
    this.isSelectAll = false;
    this.host.requestUpdate();
  }

  /** Forgets the marked verse and the picked ones, as a turn of the chapter does. */
  reset(): void {
    this.selectVerse = '';
    this.empty();
  }

  /** The option icon update: `tapped` is the icon's place in the bar, or undefined. */
  updateOptionIcons(tapped?: number): void {
    this.optionIcons = updateOptionIcons(this.optionIcons, OPTION_IDS, tapped);
    this.host.requestUpdate();
  }
}
