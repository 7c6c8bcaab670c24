import { BUILD_SETTINGS } from '../data/build-settings';
import type { DeviceDetails } from '../platform/device-info/device-info';

/** What a mail is about; it chooses the recipient and whether the device is described. */
export type MailKind = 'Feedback' | 'Developer' | 'Issue';

/** The developer is written to directly; everything else goes to the feedback address. */
export function recipientFor(kind: MailKind): string {
  return kind === 'Developer' ? BUILD_SETTINGS.developerEmail : BUILD_SETTINGS.feedbackEmail;
}

/** Labels padded alike, so that the values line up in a fixed-width font. */
const label = (name: string) => name.padEnd(13) + ': ';

/**
 * The description of the device that a report starts with, as HTML or as plain text (line
 * feeds in place of `<br>`).
 */
export function deviceBlock(device: DeviceDetails, html: boolean): string {
  const block =
    'Device Info: <br>' +
    '-'.repeat(19) +
    '<br>' +
    label('Platform') +
    device.platform +
    ' <br>' +
    label('Version') +
    device.osVersion +
    ' <br>' +
    label('Model') +
    device.model +
    ' <br>' +
    label('Manufacturer') +
    device.manufacturer +
    ' <br>' +
    label(device.runtime) +
    device.runtimeVersion +
    ' <br>' +
    '-'.repeat(46) +
    '<br><br>';
  return html ? block : block.replace(/<br>/g, '\n');
}

/** A mail's body: nothing for the developer, else the device block followed by `text`. */
export function mailBody(kind: MailKind, device: DeviceDetails, text: string, html: boolean): string {
  return kind === 'Developer' ? '' : deviceBlock(device, html) + text;
}
