import { isScriptureDocument, type ScriptureDocument } from '../../data/scripture-document';
import { versionKeyOfPath } from '../../data/version-catalogue';
import type { CommonService } from '../../shell/common-service';
import type { DocumentReader } from './chapter-window';

/**
 * Reads version files for the reader: the parsed document; undefined when the file holds no
 * document, null when it could not be read. Either way the user is told which text.
 */
export function versionDocumentReader(commonService: CommonService): DocumentReader {
  const sayUnreadable = (path: string) =>
    void commonService.presentToast(`Could not read the text of ${versionKeyOfPath(path)}`, 3000);
  return async (path: string): Promise<ScriptureDocument | undefined | null> => {
    let doc: unknown;
    try {
      doc = await commonService.getData(path);
    } catch (error) {
      console.warn('reader: could not load', path, error);
      sayUnreadable(path);
      return null;
    }
    // A document whose every book had to be left empty holds nothing to read either.
    if (isScriptureDocument(doc) && doc.some((book) => book.CHAPTER.length > 0)) return doc;
    sayUnreadable(path);
    return undefined;
  };
}
