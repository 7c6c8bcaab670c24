/**
 * Books as a parser found them, in the order they appeared, with where each piece came from;
 * nothing here is checked yet.
 */
export interface SourceVerse {
  number: number;
  /** Undefined for a verse whose wording the source joins to the one before (a range like 3-4). */
  text: string | undefined;
  line: number;
}

export interface SourceChapter {
  number: number;
  line: number;
  verses: SourceVerse[];
}

export interface SourceBook {
  /** 1 (Genesis) to 66 (Revelation). */
  id: number;
  /** The code as the source wrote it, for messages. */
  code: string;
  file: string;
  line: number;
  chapters: SourceChapter[];
}
