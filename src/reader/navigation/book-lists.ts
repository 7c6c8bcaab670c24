/*
 * Looks the lists up synchronously and returns them at once, while the saves to the store run on
 * unawaited.
 */
import { localBookList, universalBookList } from '../../data/book-names';
import { declaredLocalLang } from '../../shell/local-lang';
import type { Store } from '../../shell/store';
import type { BookLists } from './reader-navigation';

/** The build's local language and the book-name lists, kept for the other screens. */
export function bookListsKept(store: Pick<Store, 'save'>): BookLists {
  const localLang = declaredLocalLang();
  const localBookData = localLang ? localBookList(localLang) : [];
  // With no declared language the returned list is empty and neither local key is written, so
  // earlier stored values stay.
  if (localLang) {
    void store.save('localLang', localLang);
    void store.save('localBookData', [...localBookData]);
  }
  const universalBookData = universalBookList();
  // The store gets a copy, apart from the array returned below.
  void store.save('universalBookData', [...universalBookData]);
  return { localLang, localBookData, universalBookData };
}
