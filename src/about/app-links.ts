import { BUILD_SETTINGS } from '../data/build-settings';
import type { AppIdentity } from '../platform/app-info/app-info';
import type { Platform } from '../platform/registry';
import type { SocialProvider } from '../shell/social-provider';
import type { EmailService } from './email-service';

/** The app's page in the Android store. */
export function storeLink(packageName: string): string {
  return `${BUILD_SETTINGS.storeHost}/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** The message and subject that recommend the app to someone. */
export function shareAppText(identity: Pick<AppIdentity, 'appName' | 'packageName'>): { message: string; subject: string } {
  return {
    message:
      'I found ' +
      identity.appName +
      ' App. That may useful to you. Click on below link to install the app. ' +
      '\n\n' +
      storeLink(identity.packageName),
    subject: identity.appName + ' App',
  };
}

/** "Share App": the store link through the share sheet. */
export function shareBibleApp(
  services: { socialProvider: SocialProvider },
  identity: Pick<AppIdentity, 'appName' | 'packageName'>,
): Promise<void> {
  const { message, subject } = shareAppText(identity);
  return services.socialProvider.sendShare(message, subject, undefined);
}

/** "Feedback": a mail to the feedback address that describes the device. */
export function sendEMail(emailService: EmailService, appName: string): Promise<void> {
  return emailService.sendMail('Feedback @' + appName + ' App', 'Feedback', '');
}

/**
 * "Rate Us": the store page, opened outside the app. Only Android's store has the app's page;
 * elsewhere nothing happens.
 */
export async function showRatePrompt(platform: Pick<Platform, 'ready' | 'deviceInfo' | 'externalLink'>, packageName: string): Promise<void> {
  try {
    await platform.ready();
    if ((await platform.deviceInfo.getDetails()).platform !== 'Android') return;
    await platform.externalLink.open(storeLink(packageName));
  } catch (error) {
    console.warn('rate:', error);
  }
}
