import type { ReaderAnnotations } from '../annotations/reader-annotations';
import type { BackupHost } from '../backup/backup-service';
import { watchForBackup } from '../backup/backup-watch';
import { offerToFinishRestore } from '../backup/restore-resume';
import type { VerseTarget } from '../data/verse-target';
import type { NotificationRecord } from '../notifications/notification-record';
import type { ReadingPreferences } from '../preferences/reading-preferences';
import type { KeptValue } from '../shell/kept-value';
import type { Services } from '../shell/services';
import type { DailyVerseHost } from '../verse-of-the-day/daily-verse';
import type { FontZoomHost } from '../reader/chrome/font-zoom-popover';
import type { PreferencesFollower } from '../reader/navigation/preferences-follower';
import type { MenuEntry } from '../reader/chrome/reader-drawer';
import type { ReaderNavigation } from '../reader/navigation/reader-navigation';
import type { HomePage } from '../reader/home-page';
import type { VerseActions } from '../reader/selection/verse-actions';
import type { ReadingPlans } from '../plans/reading-plans';
import { chapterTarget } from '../plans/plan-today';

/** What the screens of the menu and the header need of the reader. */
export interface MenuHost {
  readonly services: Services;
  readonly navigation: ReaderNavigation;
  readonly textSize: FontZoomHost & { restore(fontSize: number, verFontSize: number): void };
  readonly annotations: ReaderAnnotations;
  readonly actions: VerseActions;
  readonly nightMode: boolean;
  /** The kept choices, which the settings, theme and text-size screens change. */
  readonly preferences: ReadingPreferences;
  /** Loads the texts chosen on the settings screen once it has closed. */
  readonly follower: Pick<PreferencesFollower, 'whileOpen'>;
  /** The reading plans that run. */
  readonly plans: ReadingPlans;
  readonly notifications: {
    readonly list: KeptValue<NotificationRecord[]>;
    /** What the verse of the day schedules from. */
    readonly dailyVerse: DailyVerseHost;
  };
}

/**
 * Opens what a screen handed back, if anything. The list screens work on the reader's own kept
 * lists, whose changes repaint the marks, so nothing else is left to do when they close.
 */
function openTarget(host: MenuHost, target: VerseTarget | undefined): void {
  if (target) host.navigation.goToBibleVerse({ data: target });
}

type BooksIndexOpener = typeof import('../navigator/books-index-opener');
/**
 * The books index's code, once loaded. Held so that a tap on the title opens the index in the
 * same task: even an import already loaded resolves a task later, and a frame may come between.
 */
let booksIndexOpener: BooksIndexOpener | undefined;
const loadBooksIndex = async () => (booksIndexOpener ??= await import('../navigator/books-index-opener'));

/** The books index; its code loads when first needed. */
async function openBookIndex(host: MenuHost, event?: Event): Promise<void> {
  const { openBookIndex } = booksIndexOpener ?? (await loadBooksIndex());
  await openBookIndex(host.services, host.navigation, event);
}

/** Makes the books index ready ahead of the first tap on the title. */
async function prepareBookIndex(host: MenuHost): Promise<void> {
  (await loadBooksIndex()).prepareBookIndex(host.services, host.navigation);
}

/** A hit opens in the version searched; no history entry is made for it. */
async function openSearch(host: MenuHost): Promise<void> {
  const { openSearchPage } = await import('../navigator/search-opener');
  const target = await openSearchPage(host.services, {
    currentVersion: host.navigation.texts.view ?? 'primary',
    versionMap: host.navigation.texts.versionMap,
    localLang: host.navigation.names.localLang,
  });
  openTarget(host, target);
}

async function openHistory(host: MenuHost): Promise<void> {
  const { openHistoryList } = await import('../annotations/history-page');
  openTarget(host, await openHistoryList(host.services, host.annotations.history));
}

async function openHighlights(host: MenuHost): Promise<void> {
  const { openHighlightsList } = await import('../annotations/highlights-page');
  const target = await openHighlightsList(host.services, {
    highlights: host.annotations.highlights,
    localLang: host.navigation.names.localLang,
    nightMode: host.nightMode,
  });
  openTarget(host, target);
}

async function openBookmarks(host: MenuHost): Promise<void> {
  const { openBookmarksList } = await import('../annotations/bookmarks-page');
  openTarget(host, await openBookmarksList(host.services, host.annotations.bookmarks));
}

async function openNotes(host: MenuHost): Promise<void> {
  const { openNotesList } = await import('../annotations/notes-page');
  openTarget(host, await openNotesList(host.services, host.annotations.notes, host.actions));
}

/** The ten theme colours; its code loads when first needed. */
async function openThemeScreen(host: MenuHost): Promise<void> {
  const { openTheme } = await import('../settings/theme-page');
  await openTheme({ services: host.services, preferences: host.preferences });
}

/** The erasures of kept records; its code loads when first needed. */
async function openCacheCleanScreen(host: MenuHost): Promise<void> {
  const { openCacheClean } = await import('../settings/cache-clean-page');
  const { history, highlights, bookmarks, notes } = host.annotations;
  await openCacheClean({
    services: host.services,
    keptLists: () => ({
      historyContent: history,
      highlightsMap: highlights,
      bookmarkContent: bookmarks,
      notesContent: notes,
      notificationContent: host.notifications.list,
      readingPlans: host.plans.kept,
    }),
    textSize: host.textSize,
  });
}

/** The kept choices; its code loads when first needed. New texts load once the screen has closed. */
async function openSettingsScreen(host: MenuHost): Promise<void> {
  const { openSettings } = await import('../settings/settings-page');
  const { services, preferences, navigation, notifications } = host;
  await host.follower.whileOpen(
    openSettings({ services, preferences, localLang: navigation.names.localLang, backup: backupHostOf(host), dailyVerse: notifications.dailyVerse }),
  );
}

/** The settings, scrolled to the backup group. */
async function openBackupGroup(host: MenuHost): Promise<void> {
  const { revealBackupGroup } = await import('../backup/backup-group');
  revealBackupGroup();
  await openSettingsScreen(host);
}

/** The start's messages come once the splash has gone, where they can be read. */
const START_MESSAGES_MS = 2000;
const afterSplash = () => new Promise((resolve) => setTimeout(resolve, START_MESSAGES_MS - performance.now()));

/** What saving and restoring a backup work on: the reader's lists, whose changes repaint its marks. */
function backupHostOf(host: MenuHost): BackupHost {
  const { history, highlights, bookmarks, notes } = host.annotations;
  return {
    services: host.services,
    lists: { history, highlights, bookmarks, notes, notifications: host.notifications.list, readingPlans: host.plans.kept },
  };
}

/**
 * Once the lists are loaded: a restore that stopped midway is offered to be finished, and a
 * toast says when a backup is due.
 */
function startBackupChecks(host: MenuHost): void {
  void offerToFinishRestore(backupHostOf(host)).catch((error: unknown) => console.warn('backup: checking for a restore that stopped failed', error));
  remindOfBackup(host);
}

/** A toast says when a backup is due, and leads to the backup group. */
function remindOfBackup(host: MenuHost): void {
  const { highlights, bookmarks, notes } = host.annotations;
  const say = async (message: string, action: { text: string; role: string; run: () => unknown }, cssClass: string) => {
    await afterSplash();
    await host.services.commonService.presentActionToast(message, action, 8000, cssClass);
  };
  watchForBackup(
    host.services.store,
    { highlights, bookmarks, notes },
    () => say('Your notes, highlights or bookmarks have changed and your last backup is over 30 days old !!', { text: 'Backup', role: 'backup', run: () => openBackupGroup(host) }, 'backup-reminder'),
    {
      storage: host.services.platform.persistentStorage,
      hint: () =>
        say('Install this app to keep your notes safe: a browser may clear what a site keeps when it goes unused.', { text: 'OK', role: 'cancel', run: () => undefined }, 'install-hint'),
    },
  );
}

/** A quote typed from scratch, in the image editor. */
async function openDesignQuotes(host: MenuHost): Promise<void> {
  await host.actions.goToImageEditor('', '', 'quotes');
}

/** The font-size popover, anchored at the tapped row; its code loads when first needed. */
async function openFontZoom(host: MenuHost, event: Event): Promise<void> {
  const { openFontZoomPopover } = await import('../reader/chrome/font-zoom-popover');
  await openFontZoomPopover(host.textSize, event);
}

/** The reading plans, their days weighed and named by the primary text; a reading opens its chapter. */
async function openPlans(host: MenuHost): Promise<void> {
  const { openReadingPlans } = await import('../plans/plans-page');
  const target = await openReadingPlans({
    services: host.services,
    plans: host.plans,
    outline: host.navigation.pOutline ?? [],
    bookNames: host.navigation.primaryBookNames,
  });
  openTarget(host, target);
}

/** The plans' daily reminders: held by the device natively, told at the day's first start on the web. */
async function startPlanReminders(host: MenuHost): Promise<void> {
  const { startReminders } = await import('../plans/plan-reminders');
  await startReminders({
    services: host.services,
    plans: host.plans,
    bookNames: () => host.navigation.primaryBookNames,
    openChapter: (chapter) => openTarget(host, chapterTarget(chapter, host.navigation.primaryBookNames)),
    openPlans: () => void openPlans(host),
  });
}

/** Opens the screen of a menu entry. */
function openMenuScreen(host: MenuHost, entry: MenuEntry, event: Event): Promise<void> {
  switch (entry) {
    case 'font':
      return openFontZoom(host, event);
    case 'search':
      return openSearch(host);
    case 'history':
      return openHistory(host);
    case 'plans':
      return openPlans(host);
    case 'highlights':
      return openHighlights(host);
    case 'bookmarks':
      return openBookmarks(host);
    case 'notes':
      return openNotes(host);
    case 'quotes':
      return openDesignQuotes(host);
    case 'theme':
      return openThemeScreen(host);
    case 'cache':
      return openCacheCleanScreen(host);
    case 'settings':
      return openSettingsScreen(host);
  }
}

/**
 * Routes what the reader reports to the other screens: the menu's entries, the books index, and
 * what waits for the reader's start. Set up before the reader is on the page, so that it hears
 * the first report.
 */
export function routeReader(home: HomePage): void {
  home.addEventListener('menu', (event) => void openMenuScreen(home, event.detail.entry, event.detail.event));
  home.addEventListener('open-index', (event) => void openBookIndex(home, event.detail));
  home.addEventListener('lists-loaded', () => startBackupChecks(home));
  home.addEventListener('reader-idle', () => void prepareBookIndex(home));
  home.addEventListener('reader-idle', () => void startPlanReminders(home).catch((error: unknown) => console.warn('plan reminders:', error)));
}
