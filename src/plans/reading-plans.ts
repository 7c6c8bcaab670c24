import type { VersionOutline } from '../data/version-outline';
import { KeptValue, type ValueStore } from '../shell/kept-value';
import type { StoredReadingPlan } from '../shell/store-keys';
import { chaptersOf, chapterWeights, planPlace, PLANS, type PlanDefinition } from './plan-days';
import { catchUp, dayOfPlan, localDate, restart, scheduleOf } from './plan-progress';

/** The plan of a record, by its id; undefined for one this version of the app does not offer. */
export const planOf = (record: Pick<StoredReadingPlan, 'plan'>): PlanDefinition | undefined => PLANS.find((plan) => plan.id === record.plan);

/**
 * The kept list of plans, one record per plan: an erasure's Undo puts back each plan that was
 * not started again meanwhile, as Undo of a stop does, rather than a second record of it.
 */
class PlanList extends KeptValue<StoredReadingPlan[]> {
  override restore(erased: StoredReadingPlan[]): Promise<boolean> {
    return this.change((plans) => {
      const back = erased.filter((record) => !plans.some((r) => r.plan === record.plan));
      plans.push(...structuredClone(back));
      return back.length > 0;
    });
  }
}

/**
 * The reading plans that run, and what was read of them: the one writer of "readingPlans".
 * Every change is made on what the store holds and shows once it is kept (true), or not at all
 * when the device refused (false; the store's refusal listeners tell the user).
 */
export class ReadingPlans {
  /** The kept list itself, for what works on every kept list alike: erasing, restoring a backup. */
  readonly kept: KeptValue<StoredReadingPlan[]>;

  constructor(store: ValueStore) {
    this.kept = new PlanList(store, 'readingPlans', [], () => []);
  }

  /** The plans that run, in the order they were started. */
  get plans(): readonly StoredReadingPlan[] {
    return this.kept.value;
  }

  private loading: Promise<void> | undefined;

  /** Reads the plans from the store; `whenLoaded` settles once they are read. */
  load(): Promise<void> {
    this.loading = this.kept.load();
    return this.loading;
  }

  whenLoaded(): Promise<void> {
    return (this.loading ??= this.kept.load()).catch(() => undefined);
  }

  onChange(listener: () => void): () => void {
    return this.kept.onChange(listener);
  }

  /** The running record of a plan. */
  running(planId: string): StoredReadingPlan | undefined {
    return this.plans.find((record) => record.plan === planId);
  }

  /** The plan opened last, for the drawer's line of today's reading. */
  get lastOpened(): StoredReadingPlan | undefined {
    return this.plans.reduce<StoredReadingPlan | undefined>((last, record) => (!last || (record.openedAt ?? 0) > (last.openedAt ?? 0) ? record : last), undefined);
  }

  /** Chapters read in any plan, as "book:chapter index" (book from 1, chapter from 0). */
  readChapters(): Set<string> {
    const read = new Set<string>();
    for (const record of this.plans) {
      const plan = planOf(record);
      if (!plan) continue;
      const chapters = chaptersOf(plan);
      for (const place of record.read) {
        const chapter = chapters[place];
        if (chapter) read.add(`${chapter.bookId}:${chapter.chapterIndex}`);
      }
    }
    return read;
  }

  /** Starts a plan on a local date, its days split by the text's verses; a plan that runs already stays as it is. */
  start(plan: PlanDefinition, outline: VersionOutline, startedOn: string = localDate(new Date())): Promise<boolean> {
    const schedule = scheduleOf(chapterWeights(chaptersOf(plan), outline), plan.days);
    return this.kept.change((plans) => {
      if (plans.some((record) => record.plan === plan.id)) return false;
      plans.push({ plan: plan.id, startedOn, schedule, read: [], openedAt: Date.now() });
      return true;
    });
  }

  /** Ticks or unticks a chapter of a plan, by its place in the plan. */
  setRead(planId: string, place: number, read: boolean): Promise<boolean> {
    return this.changePlan(planId, (record) => {
      const has = record.read.includes(place);
      if (has === read) return false;
      record.read = read ? [...record.read, place].sort((a, b) => a - b) : record.read.filter((p) => p !== place);
      return true;
    });
  }

  /**
   * A chapter's last verse was shown: it counts as read in every running plan that has it. Asked
   * at every scroll, it writes only when a plan has not counted the chapter yet.
   */
  chapterShown(bookId: number, chapterIndex: number): Promise<boolean> {
    const unread = (record: StoredReadingPlan) => {
      const plan = planOf(record);
      const place = plan && planPlace(plan.books, bookId, chapterIndex);
      return place !== undefined && !record.read.includes(place) ? place : undefined;
    };
    if (this.plans.every((record) => unread(record) === undefined)) return Promise.resolve(true);
    return this.kept.change((plans) => {
      let changed = false;
      for (const record of plans) {
        const place = unread(record);
        if (place === undefined) continue;
        record.read = [...record.read, place].sort((a, b) => a - b);
        changed = true;
      }
      return changed;
    });
  }

  /** A reading of the plan was opened: the drawer names its reading from now on. */
  opened(planId: string, now = Date.now()): Promise<boolean> {
    return this.changePlan(planId, (record) => {
      record.openedAt = now;
      return true;
    });
  }

  /** Sets the plan's daily reminder ("07:30"), or takes it away. */
  setReminder(planId: string, time: string | undefined): Promise<boolean> {
    return this.changePlan(planId, (record) => {
      if (record.reminder === time) return false;
      if (time === undefined) delete record.reminder;
      else record.reminder = time;
      return true;
    });
  }

  /** The plan reminded on a local date; it does not remind again that day. */
  reminded(planId: string, on: string): Promise<boolean> {
    return this.changePlan(planId, (record) => {
      if (record.remindedOn === on) return false;
      record.remindedOn = on;
      return true;
    });
  }

  /** Spreads the chapters behind over the days left. */
  catchUp(planId: string, outline: VersionOutline, today = new Date()): Promise<boolean> {
    return this.changePlan(planId, (record, plan) => {
      const weights = chapterWeights(chaptersOf(plan), outline);
      record.schedule = catchUp(record.schedule, new Set(record.read), dayOfPlan(record.startedOn, today), weights);
      return true;
    });
  }

  /** Starts the plan again from today with what is left; what was read stays read. */
  restart(planId: string, outline: VersionOutline, today = new Date()): Promise<boolean> {
    return this.changePlan(planId, (record, plan) => {
      const weights = chapterWeights(chaptersOf(plan), outline);
      record.schedule = restart(record.schedule, new Set(record.read), weights);
      record.startedOn = localDate(today);
      return true;
    });
  }

  /** Stops a plan; resolves with what was taken away, for Undo, or nothing when it was not kept. */
  async stop(planId: string): Promise<StoredReadingPlan | undefined> {
    const record = this.running(planId);
    if (!record) return undefined;
    const taken = structuredClone(record);
    const done = await this.kept.change((plans) => {
      const at = plans.findIndex((r) => r.plan === planId);
      if (at < 0) return false;
      plans.splice(at, 1);
      return true;
    }, 'removal');
    return done ? taken : undefined;
  }

  /** Undo of a stop: the plan runs again as it was, unless it was started again meanwhile. */
  putBack(record: StoredReadingPlan): Promise<boolean> {
    return this.kept.change((plans) => {
      if (plans.some((r) => r.plan === record.plan)) return false;
      plans.push(record);
      return true;
    });
  }

  /** A change of one running plan that this app offers. */
  private changePlan(planId: string, change: (record: StoredReadingPlan, plan: PlanDefinition) => boolean): Promise<boolean> {
    return this.kept.change((plans) => {
      const record = plans.find((r) => r.plan === planId);
      const plan = record && planOf(record);
      return !!record && !!plan && change(record, plan);
    });
  }
}
