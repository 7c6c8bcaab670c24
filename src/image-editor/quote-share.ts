import type { QuotePage } from './composer-state';

/** What the share sheet is handed for a quote, whether as text or beside its picture. */
export interface QuoteShare {
  text: string;
  subject: string;
}

/**
 * The text and subject of a share: verses are followed by their reference, notes and
 * notifications follow their title, and a typed quote stands alone with the (empty) subject
 * it was opened with.
 */
export function quoteShare(page: QuotePage, main: string, reference: string, openedSubject: string): QuoteShare {
  switch (page) {
    case 'quotes':
      return { text: main, subject: openedSubject };
    case 'home':
      return { text: `${main} \n ${reference}`, subject: reference };
    case 'notes':
    case 'notification':
      return { text: `${reference} \n ${main}`, subject: reference };
  }
}

// What Windows, Android and macOS refuse in a file name, and control characters.
// eslint-disable-next-line no-control-regex
const REFUSED = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;
const LONGEST_NAME = 100;

/**
 * The name a downloaded picture is saved under: its subject, which file systems take, or
 * "quote" for a typed quote and any picture without a subject.
 */
export function pictureFileName(page: QuotePage, subject: string): string {
  const name = page === 'quotes' ? '' : subject.replace(/\s+/g, ' ').replace(REFUSED, '_').slice(0, LONGEST_NAME);
  // A name of dots and spaces alone would be hidden, or refused outright.
  const kept = name.replace(/^[\s.]+|[\s.]+$/g, '');
  return `${kept || 'quote'}.png`;
}
