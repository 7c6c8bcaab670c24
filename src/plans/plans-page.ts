import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { VerseTarget } from '../data/verse-target';
import type { VersionOutline } from '../data/version-outline';
import { LightElement } from '../shell/light-element';
import { dismissWith, openListScreen } from '../shell/record-list-screen';
import type { Services } from '../shell/services';
import type { StoredReadingPlan } from '../shell/store-keys';
import { planChapters, PLANS, readingLabel, type PlanChapter, type PlanDefinition } from './plan-days';
import { dayOfPlan, daysBehind, firstToOpen, progressOf } from './plan-progress';
import { planOf, type ReadingPlans } from './reading-plans';
import '../styles/record-list.css';
import './plans-page.css';

/** What the plans screen needs of the reader. */
export interface PlansHost {
  readonly services: Services;
  readonly plans: ReadingPlans;
  /** The outline of the text shown: a new plan's days are weighed by its verses. */
  readonly outline: VersionOutline;
  /** The book names of the primary text's language. */
  readonly bookNames: readonly string[];
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The reading plans: those that run, each with today's reading, its chapters to tick, how far
 * it has come and the days behind; then those that may be started. Every change shows once the
 * store has kept it. Closes with the chapter a reading opens, or with nothing.
 */
@customElement('app-reading-plans')
export class PlansPage extends LightElement {
  @property({ attribute: false }) plansHost: PlansHost | undefined;
  private stopListening: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopListening = this.plansHost?.plans.onChange(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening?.();
  }

  private name(chapters: readonly PlanChapter[]): string {
    return readingLabel(chapters, this.plansHost?.bookNames ?? []);
  }

  private async start(plan: PlanDefinition): Promise<void> {
    const host = this.plansHost!;
    if (await host.plans.start(plan, host.outline)) void host.services.commonService.presentToast(`"${plan.name}" started`, 1500);
  }

  private async stop(plan: PlanDefinition): Promise<void> {
    const { plans, services } = this.plansHost!;
    const taken = await plans.stop(plan.id);
    if (taken) void services.commonService.offerUndo(`"${plan.name}" stopped`, () => plans.putBack(taken));
  }

  /** Opens a day's first chapter not read. */
  private open(chapters: readonly PlanChapter[], day: readonly number[], read: ReadonlySet<number>): void {
    const place = firstToOpen(day, read);
    const chapter = place === undefined ? undefined : chapters[place];
    if (!chapter) return;
    const target: VerseTarget = {
      currentBookId: chapter.bookId,
      currentChapterId: chapter.chapterIndex,
      currentVerseId: 1,
      currentBookName: this.plansHost?.bookNames[chapter.bookId - 1] ?? '',
      page: 'book-index',
    };
    void dismissWith(this, target);
  }

  private renderTicks(record: StoredReadingPlan, chapters: readonly PlanChapter[], day: readonly number[], read: ReadonlySet<number>) {
    return html`<ul class="plan-ticks">
      ${day.map(
        (place) =>
          html`<li>
            <label class="plan-tick">
              <input
                type="checkbox"
                .checked=${read.has(place)}
                @change=${(event: Event) => {
                  const box = event.target as HTMLInputElement;
                  const wanted = box.checked;
                  // Shown as kept: a refused write puts the box back.
                  box.checked = read.has(place);
                  void this.plansHost?.plans.setRead(record.plan, place, wanted);
                }}
              />
              <span>${this.name([chapters[place]!])}</span>
            </label>
          </li>`,
      )}
    </ul>`;
  }

  private renderRunning(record: StoredReadingPlan) {
    const plan = planOf(record);
    const host = this.plansHost;
    if (!plan || !host) return nothing;
    const chapters = planChapters(plan.books);
    const read = new Set(record.read);
    const today = Math.max(0, Math.min(dayOfPlan(record.startedOn, new Date()), record.schedule.length - 1));
    const day = record.schedule[today] ?? [];
    const progress = progressOf(chapters.length, read);
    const behind = daysBehind(record.schedule, read, today);
    return html`<section class="plan" data-plan=${plan.id}>
      <h3 class="plan-name">${plan.name}</h3>
      <button class="plan-today" @click=${() => this.open(chapters, day, read)}>
        Day ${today + 1}: ${this.name(day.map((place) => chapters[place]!))}
      </button>
      ${this.renderTicks(record, chapters, day, read)}
      <p class="plan-progress">${progress.read} of ${progress.of} chapters</p>
      ${behind.length
        ? html`<details class="plan-behind">
              <summary>${plural(behind.length, 'day', 'days')} behind</summary>
              ${behind.map(
                (d) =>
                  html`<p class="plan-day">Day ${d + 1}</p>
                    ${this.renderTicks(record, chapters, record.schedule[d]!, read)}`,
              )}
            </details>
            <button class="plan-action plan-catch-up" @click=${() => void host.plans.catchUp(plan.id, host.outline)}>Catch up</button>`
        : nothing}
      <div class="plan-actions">
        <button class="plan-action plan-restart" @click=${() => void host.plans.restart(plan.id, host.outline)}>Restart from today</button>
        <button class="plan-action plan-stop" @click=${() => void this.stop(plan)}>Stop plan</button>
      </div>
    </section>`;
  }

  override render() {
    const host = this.plansHost;
    if (!host) return nothing;
    const offered = PLANS.filter((plan) => !host.plans.running(plan.id));
    return html`<div class="plans-screen">
      <header class="plans-header">
        <h2>Reading Plans</h2>
        <button class="plans-close" aria-label="Close" @click=${() => void dismissWith(this, undefined)}>✕</button>
      </header>
      <div class="plans-body">
        ${host.plans.plans.map((record) => this.renderRunning(record))}
        ${offered.length ? html`<h3 class="plans-group">Start a plan</h3>` : nothing}
        ${offered.map(
          (plan) =>
            html`<div class="plan-offer" data-plan=${plan.id}>
              <span>${plan.name}</span>
              <button class="plan-action plan-start" aria-label=${`Start ${plan.name}`} @click=${() => void this.start(plan)}>Start</button>
            </div>`,
        )}
      </div>
    </div>`;
  }
}

/** Opens the plans over the reader; resolves with the chapter a reading opens, if any. */
export function openReadingPlans(plansHost: PlansHost): Promise<VerseTarget | undefined> {
  return openListScreen('app-reading-plans', { plansHost });
}

declare global {
  interface HTMLElementTagNameMap {
    'app-reading-plans': PlansPage;
  }
}
