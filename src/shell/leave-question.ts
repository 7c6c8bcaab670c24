import { openAlert } from './overlays';

/**
 * Asks before the page goes over text typed into a screen that keeps nothing of it (a quote,
 * the name of a Bible being added). True when the user lets it go; any other answer stays.
 */
export async function askToLeave(question: string): Promise<boolean> {
  let leave = false;
  const alert = await openAlert({
    header: question,
    cssClass: 'leave-question',
    buttons: [
      { text: 'Stay', role: 'cancel' },
      { text: 'Reload', role: 'destructive', handler: () => void (leave = true) },
    ],
  });
  await alert.onDidDismiss();
  return leave;
}
