import { dropReadAhead, readAhead } from '../data/get-data';
import { whenImportedLoaded } from '../data/imported-versions';
import { defaultTexts, startTexts, storedTextsNeedImported } from '../data/shipped-versions';
import { versionFilePath } from '../data/version-catalogue';
import { declaredLocalLang } from './local-lang';
import type { Store } from './store';

/**
 * Starts reading the version file the reader is going to open, while the rest of the app is
 * still loading: reading a large file costs more than everything else of the start. The
 * default text is asked for at once, since the store answers only after the app's code has
 * run; when the store names another file, that one is read instead.
 */
export async function readAheadStartFile(store: Store): Promise<void> {
  const localLang = declaredLocalLang();
  const defaults = defaultTexts(localLang);
  const guess = versionFilePath(defaults.primary.lang, defaults.primary.version);
  readAhead(guess);

  const imported = whenImportedLoaded();
  const [currentVersion, primaryLang, primaryVersion, secondaryLang, secondaryVersion] = await Promise.all([
    store.get('currentVersion'),
    store.get('primaryLang'),
    store.get('primaryVersion'),
    store.get('secondaryLang'),
    store.get('secondaryVersion'),
  ]);
  // Only a text of the reader's own needs the list of them first.
  if (storedTextsNeedImported({ primaryLang, primaryVersion, secondaryLang, secondaryVersion })) await imported;
  const { primary, secondary, view } = startTexts(
    { currentVersion, primaryLang, primaryVersion, secondaryLang, secondaryVersion },
    localLang,
  );
  const needed = [
    ...(view !== 'secondary' ? [versionFilePath(primary.lang, primary.version)] : []),
    ...(view !== 'primary' ? [versionFilePath(secondary.lang, secondary.version)] : []),
  ];
  if (!needed.includes(guess)) dropReadAhead(guess);
  needed.forEach(readAhead);
}
