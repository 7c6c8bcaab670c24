import type { Platform } from '../platform/registry';
import type { CommonService } from '../shell/common-service';
import { openAlert } from '../shell/overlays';

/** What the settings' row of a language says when the phone has no voice of it. */
export function noVoiceHere(language: string): string {
  return `No voice for ${language} on this phone. Add one in the phone's text-to-speech settings.`;
}

/** The message at a play with no voice of the text's language: the reading then does not start. */
export function noVoiceMessage(language: string, locale: string): string {
  return `No voice for ${language} (${locale}) on this phone. Add one in the phone's text-to-speech settings.`;
}

export const OPEN_SETTINGS = 'Open settings';
export const NOT_NOW = 'Not now';
export const SETTINGS_NOT_OPENED = "Could not open the phone's text-to-speech settings: open them from the phone's own Settings.";

/** What telling it needs: the speech engine and the messages. */
export interface NoVoiceServices {
  readonly platform: Pick<Platform, 'textToSpeech'>;
  readonly commonService: Pick<CommonService, 'presentFailure'>;
}

/**
 * Opens the phone's text-to-speech settings; a phone that did not open them is said to.
 * True once they opened.
 */
export async function openSpeechSettings(services: NoVoiceServices): Promise<boolean> {
  const opened = await services.platform.textToSpeech.openSpeechSettings().catch(() => false);
  if (!opened) void services.commonService.presentFailure(SETTINGS_NOT_OPENED);
  return opened;
}

/**
 * A play found no voice of the text's language, so nothing is read. Where this app can open
 * the phone's text-to-speech settings, it asks whether to go there; elsewhere the message says
 * where to add a voice.
 */
export async function tellNoVoice(services: NoVoiceServices, language: string, locale: string): Promise<void> {
  if (!services.platform.textToSpeech.opensSpeechSettings) {
    await services.commonService.presentFailure(noVoiceMessage(language, locale));
    return;
  }
  const alert = await openAlert({
    header: `No voice for ${language}`,
    message: `This phone has no voice to read ${language} (${locale}) aloud. Add one in the phone's text-to-speech settings?`,
    cssClass: 'no-voice-question',
    buttons: [
      { text: NOT_NOW, role: 'cancel' },
      { text: OPEN_SETTINGS, role: 'open' },
    ],
  });
  const { role } = await alert.onDidDismiss();
  if (role === 'open') await openSpeechSettings(services);
}
