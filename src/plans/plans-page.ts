import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { VerseTarget } from '../data/verse-target';
import type { VersionOutline } from '../data/version-outline';
import { LightElement } from '../shell/light-element';
import { dismissWith, openListScreen } from '../shell/record-list-screen';
import type { Services } from '../shell/services';
import type { StoredReadingPlan } from '../shell/store-keys';
import { chaptersOf, PLANS, readingLabel, type PlanChapter, type PlanDefinition } from './plan-days';
import { daysBehind, localDate, progressOf } from './plan-progress';
import { DEFAULT_REMINDER } from './plan-reminders';
import { chapterTarget, chapterToOpen, dayLabel, shortDate, todayReading } from './plan-today';
import { type ReadingPlans } from './reading-plans';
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

/** A plan may start on a day up to a year back (a plan begun on paper) or ahead. */
function startRange(now = new Date()): [string, string] {
  const shifted = (days: number) => localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
  return [shifted(-365), shifted(365)];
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
  /** The local date a plan started now begins on: today, or one the user chose. */
  @state() private startOn = localDate(new Date());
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
    const today = localDate(new Date());
    const on = this.startOn || today;
    const [earliest, latest] = startRange();
    if (on < earliest || on > latest) {
      void host.services.commonService.presentFailure('Choose a day within a year of today');
      return;
    }
    if (!(await host.plans.start(plan, host.outline, on))) return;
    const when = on === today ? '' : ` for ${shortDate(on)}`;
    void host.services.commonService.presentToast(`"${plan.name}" started${when}`, 1500);
  }

  private async stop(plan: PlanDefinition): Promise<void> {
    const { plans, services } = this.plansHost!;
    const taken = await plans.stop(plan.id);
    if (taken) void services.commonService.offerUndo(`"${plan.name}" stopped`, () => plans.putBack(taken));
  }

  /** Opens a day's first chapter not read; the drawer names this plan's reading from now on. */
  private open(record: StoredReadingPlan, day: readonly number[]): void {
    const chapter = chapterToOpen(record, day);
    const host = this.plansHost;
    if (!chapter || !host) return;
    void host.plans.opened(record.plan);
    void dismissWith(this, chapterTarget(chapter, host.bookNames));
  }

  /** Turns a plan's daily reminder on or off; natively the device must allow notifications first. */
  private async remind(record: StoredReadingPlan, box: HTMLInputElement): Promise<void> {
    const host = this.plansHost!;
    const wanted = box.checked;
    // Shown as kept: a refused write or leave leaves the box as it was.
    box.checked = !!record.reminder;
    const { platform, commonService } = host.services;
    if (wanted && platform.localNotifications.schedulesAhead && !(await platform.localNotifications.requestPermission())) {
      void commonService.presentFailure('Notifications are not allowed for this app');
      return;
    }
    await host.plans.setReminder(record.plan, wanted ? DEFAULT_REMINDER : undefined);
  }

  private renderReminder(record: StoredReadingPlan) {
    const host = this.plansHost!;
    // A page that is closed runs nothing: on the web the reminder comes at the day's first start, at no set time.
    const timed = host.services.platform.localNotifications.schedulesAhead && record.reminder;
    return html`<div class="plan-reminder">
      <label class="plan-tick plan-switch">
        <input type="checkbox" role="switch" .checked=${!!record.reminder} @change=${(e: Event) => void this.remind(record, e.target as HTMLInputElement)} />
        <span>Daily reminder</span>
      </label>
      ${timed
        ? html`<input
            type="time"
            class="plan-reminder-time"
            aria-label="Reminder time"
            .value=${record.reminder!}
            @change=${(e: Event) => {
              const time = (e.target as HTMLInputElement).value;
              if (/^\d{2}:\d{2}$/.test(time)) void host.plans.setReminder(record.plan, time);
            }}
          />`
        : nothing}
    </div>`;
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
    const reading = todayReading(record);
    const host = this.plansHost;
    if (!reading || !host) return nothing;
    const { plan, places: day } = reading;
    const chapters = chaptersOf(plan);
    const read = new Set(record.read);
    const progress = progressOf(chapters.length, read);
    const behind = reading.ahead ? [] : daysBehind(record.schedule, read, reading.day);
    return html`<section class="plan" data-plan=${plan.id}>
      <h3 class="plan-name">${plan.name}</h3>
      ${reading.ahead ? html`<p class="plan-starts">Starts on ${shortDate(record.startedOn)}</p>` : nothing}
      <button class="plan-today" @click=${() => this.open(record, day)}>${dayLabel(reading, host.bookNames)}</button>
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
      ${this.renderReminder(record)}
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
        ${offered.length
          ? html`<h3 class="plans-group">Start a plan</h3>
              <label class="plan-start-on">
                <span>Starting on</span>
                <input type="date" min=${startRange()[0]} max=${startRange()[1]} .value=${this.startOn} @change=${(e: Event) => (this.startOn = (e.target as HTMLInputElement).value)} />
              </label>`
          : nothing}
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
