/** Where the reported verses stand: the primary text, whatever the reader shows. */
export interface IssuePlace {
  language: string;
  version: string;
  bookName: string;
  /** From 0. */
  chapterIndex: number;
}

/** The issue mail's subject, "Issue @ தமிழ்-BSI, <book> 4:3,6,10": verses ascending, from 1. */
export function issueSubject(place: IssuePlace, verseIndexes: readonly number[]): string {
  const verses = [...verseIndexes].sort((a, b) => a - b).map((index) => index + 1);
  return `Issue @ ${place.language}-${place.version}, ${place.bookName} ${place.chapterIndex + 1}:${verses.join(',')}`;
}

/** What the mail asks the reporter to fill in. */
export const ISSUE_TEXT = 'Explain the Issue: \n';
