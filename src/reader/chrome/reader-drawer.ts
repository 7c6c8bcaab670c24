import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from '../../shell/light-element';
import type { View } from '../../data/view';
import type { OrientationService } from '../../platform/orientation/orientation';
import { chooseFromList, type ListOption } from '../../shell/select-list';
import { BottomDrawer, type DrawerGeometry, type DrawerState } from '../gestures/bottom-drawer';
import type { ReadingPlans } from '../../plans/reading-plans';
import { planLine } from '../../plans/plan-today';

/** The share of the screen's height that the open drawer leaves to the text; the styles' `--drawer-open-min` says the same. */
const OPEN_TEXT_SHARE = 0.34;
/** The height of the line of today's reading, in rem; the styles' `.menu-plan-line` says the same. */
const PLAN_LINE_REM = 1.75;

/** The line's height in pixels at the phone's text size, which sets the root font size. */
function planLineHeight(): number {
  return PLAN_LINE_REM * parseFloat(getComputedStyle(document.documentElement).fontSize);
}

/** The menu's entries that open a screen. */
export type MenuEntry = 'font' | 'search' | 'history' | 'plans' | 'quotes' | 'settings' | 'highlights' | 'bookmarks' | 'notes' | 'theme' | 'cache';

/** What a tap on a menu entry reports; the tap anchors a popover. */
export interface MenuTap {
  entry: MenuEntry;
  event: Event;
}

/**
 * The drawer at the bottom of the reader and its menu: the version and font-face selectors and
 * the entries of the other screens. Reports "menu" (detail: `MenuTap`), "choose-view" and
 * "choose-face" (detail: the choice), and "drawer-change" when it opens or docks.
 */
@customElement('reader-drawer')
export class ReaderDrawer extends LightElement {
  /** The version selector's options. */
  @property({ attribute: false }) viewOptions: ListOption<View>[] = [];
  @property({ attribute: false }) view: View | undefined;
  /** The version selector's text. */
  @property() versionLabel = '';
  @property() fontStyle = '';
  @property({ attribute: false }) fontFaces: readonly string[] = [];
  @property({ attribute: false }) orientation: OrientationService | undefined;
  /** The menu is drawn once the first chapter stands: its icons are no part of the first paint. */
  @property({ type: Boolean }) menuShown = false;
  /** The reading plans, whose last opened names today's reading in a quiet line. */
  @property({ attribute: false }) plans: ReadingPlans | undefined;
  /** The book names of the primary text's language, which the line names the reading in. */
  @property({ attribute: false }) planBookNames: readonly string[] = [];

  private drawer: BottomDrawer | undefined;
  private state: DrawerState = 'docked';
  private stopHearingPlans: (() => void) | undefined;
  /** The open drawer's distance from the top, without the plan's line. */
  private openDistance = 350;
  /** Today's reading of the plan opened last, as this update shows it; empty for none. */
  private planText = '';
  private readonly geometry: DrawerGeometry = {
    dockedHeight: 10,
    distanceTop: 350,
    minimumHeight: 0,
    shouldBounce: true,
    // The open drawer leaves at least a third of the screen to the text below the header.
    openMinimum: () => (document.querySelector('.reader-header')?.getBoundingClientRect().bottom ?? 0) + window.innerHeight * OPEN_TEXT_SHARE,
  };

  protected override willUpdate(changed: Map<string, unknown>): void {
    if (changed.has('plans')) {
      this.stopHearingPlans?.();
      this.stopHearingPlans = this.plans?.onChange(() => this.requestUpdate());
    }
    const record = this.menuShown ? this.plans?.lastOpened : undefined;
    this.planText = record ? planLine(record, this.planBookNames) : '';
  }

  protected override updated(): void {
    // The line of the plan opens the drawer higher by its height, as far as the text's share allows.
    const distance = this.openDistance - (this.planText ? planLineHeight() : 0);
    if (distance === this.geometry.distanceTop) return;
    this.geometry.distanceTop = distance;
    this.drawer?.place();
  }

  protected override firstUpdated(): void {
    const panel = this.querySelector<HTMLElement>('.drawer-panel')!;
    panel.classList.add('up-arrow-icon');
    this.drawer = new BottomDrawer(panel, () => this.geometry, (next) => this.changedState(panel, next));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.drawer?.destroy();
    this.stopHearingPlans?.();
  }

  /** Measures the open drawer's place once the platform is ready. */
  measure(): void {
    this.openDistance = window.innerHeight / (this.orientation?.current() === 'landscape' ? 3 : 2);
    this.geometry.distanceTop = this.openDistance - (this.planText ? planLineHeight() : 0);
    this.drawer?.place();
  }

  /** Open drawer with taller rows in landscape, docked in portrait. */
  followOrientation(): void {
    const landscape = this.orientation?.current() === 'landscape';
    document.documentElement.style.setProperty('--menu-option-height', landscape ? '7vh' : '6vh');
    this.drawer?.setState(landscape ? 'open' : 'docked');
  }

  /** Open, or on its way there: the menu covers part of the text. */
  get isOpen(): boolean {
    return this.state === 'open';
  }

  dock(): void {
    this.drawer?.setState('docked');
  }

  /** Reading on hides the drawer's pull tab; scrolling back shows it again. */
  showTab(shown: boolean): void {
    this.querySelector<HTMLElement>('.drawer-panel')?.style.setProperty('--transform', shown ? 'scale3d(1,1,1)' : 'scale3d(0,0,0)');
  }

  /** The drawer reports a move before it is made: its handle points the other way. */
  private changedState(panel: HTMLElement, next: DrawerState): void {
    if (this.state === 'docked') panel.classList.replace('up-arrow-icon', 'down-arrow-icon');
    if (this.state === 'open') panel.classList.replace('down-arrow-icon', 'up-arrow-icon');
    // A closed drawer is reached again only by its tab: closing it shows the tab, whatever
    // the reading did to it meanwhile.
    if (next === 'docked') this.showTab(true);
    // A menu left scrolled would bring its rows up into the docked strip.
    if (next === 'docked') panel.querySelector('.drawer-menu')?.scrollTo(0, 0);
    this.state = next;
    this.emit('drawer-change', next);
  }

  private readonly chooseView = async (event: Event) => {
    const view = await chooseFromList(event, this.viewOptions, this.view);
    if (view) this.emit('choose-view', view);
  };

  private readonly chooseFace = async (event: Event) => {
    const options = this.fontFaces.map((face) => ({ value: face, label: face }));
    const face = await chooseFromList(event, options, this.fontStyle);
    if (face) this.emit('choose-face', face);
  };

  private renderMenu() {
    const open = (entry: MenuEntry) => (event: Event) => this.emit('menu', { entry, event });
    const row = (icon: string, label: string, entry: MenuEntry) =>
      html`<button class="menu-row" @click=${open(entry)}><ion-icon name=${icon} aria-hidden="true"></ion-icon><span>${label}</span></button>`;
    const icon = (name: string, label: string, entry: MenuEntry) =>
      html`<button class="icon-button" aria-label=${label} @click=${open(entry)}><ion-icon name=${name} aria-hidden="true"></ion-icon></button>`;
    return html`<nav class="drawer-menu" aria-label="Menu">
        <button class="menu-row menu-select version-select" aria-label=${`Version: ${this.versionLabel}`} @click=${this.chooseView}>
          <ion-icon name="library-sharp" aria-hidden="true"></ion-icon><span>${this.versionLabel}</span>
        </button>
        ${row('logo-foursquare', 'Font', 'font')} ${row('search-circle-sharp', 'Search', 'search')}
        ${row('layers-sharp', 'History', 'history')} ${row('image-sharp', 'Design Quotes', 'quotes')}
        <button class="menu-row menu-select font-select" aria-label=${`Font face: ${this.fontStyle}`} @click=${this.chooseFace}>
          <ion-icon name="text-sharp" aria-hidden="true"></ion-icon><span>${this.fontStyle}</span>
        </button>
        ${row('settings-sharp', 'Settings', 'settings')}
        ${this.planText ? html`<p class="menu-plan-line">${this.planText}</p>` : nothing}
        <div class="menu-row menu-icons">
          ${icon('color-fill-outline', 'Highlights', 'highlights')} ${icon('bookmarks-outline', 'Bookmarks', 'bookmarks')}
          ${icon('documents-outline', 'Notes', 'notes')} ${icon('calendar-outline', 'Reading Plans', 'plans')}
          ${icon('color-palette-outline', 'Theme', 'theme')}
          ${icon('trash-bin-outline', 'Clean cache', 'cache')}
        </div>
      </nav>`;
  }

  override render() {
    return html`<div class="drawer-panel">
      <div class="drawer-handle"></div>
      ${this.menuShown ? this.renderMenu() : nothing}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'reader-drawer': ReaderDrawer;
  }
  interface HTMLElementEventMap {
    menu: CustomEvent<MenuTap>;
    'choose-view': CustomEvent<View>;
    'choose-face': CustomEvent<string>;
    'drawer-change': CustomEvent<DrawerState>;
  }
}
