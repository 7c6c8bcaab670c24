import type { ReactiveControllerHost } from 'lit';
import type { ReadingPreferences } from '../../preferences/reading-preferences';
import { screenServiceFor } from '../../settings/screen-service';
import { applyTheme } from '../../settings/theme-colours';
import type { Services } from '../../shell/services';
import type { ReaderNavigation } from './reader-navigation';

interface FollowerHost extends ReactiveControllerHost {
  readonly services: Services;
  readonly preferences: ReadingPreferences;
  readonly navigation: ReaderNavigation;
}

/**
 * The reader follows its preferences, whoever changed them: new texts or a new view are
 * loaded, night mode draws the chapter again, the theme recolours the app, the screen is kept
 * awake or let sleep, and the menu shows the face. While the settings screen is open, the
 * texts wait for it to close: a user trying languages and versions reads none of them.
 */
export class PreferencesFollower {
  private holds = 0;

  constructor(private readonly host: FollowerHost) {}

  /** Once, when the preferences and the navigation are made; the reader follows them for its whole run. */
  follow(): void {
    const { preferences, services } = this.host;
    // After the change's own turn: a jump that set a text loads it itself.
    preferences.onChange(['primary', 'secondary', 'view'], () => queueMicrotask(() => this.followTexts()));
    preferences.onChange('nightMode', () => {
      this.host.requestUpdate();
      const { navigation } = this.host;
      navigation.setView(navigation.currentVersion ?? 'primary');
    });
    preferences.onChange('theme', () => {
      this.applyTheme();
      this.host.requestUpdate();
    });
    preferences.onChange('fontStyle', () => this.host.requestUpdate());
    preferences.onChange('screenAwake', () => {
      const screen = screenServiceFor(services.platform.keepAwake);
      void (preferences.screenAwake ? screen.screenAwake() : screen.screenSleep());
    });
  }

  /** What the start has read applies as a later change would: the theme, and the screen kept on. */
  applyRestored(): void {
    this.applyTheme();
    if (this.host.preferences.screenAwake) void screenServiceFor(this.host.services.platform.keepAwake).screenAwake();
  }

  private applyTheme(): void {
    const { theme } = this.host.preferences;
    if (theme) applyTheme(theme);
  }

  /** Holds the loading of new texts until `open` settles, then loads what was chosen. */
  async whileOpen<T>(open: Promise<T>): Promise<T> {
    this.holds += 1;
    try {
      return await open;
    } finally {
      this.holds -= 1;
      this.followTexts();
    }
  }

  private followTexts(): void {
    if (this.holds > 0) return;
    this.host.navigation.followTexts();
    // The version selector names the texts chosen, reloaded or not.
    this.host.requestUpdate();
  }
}
