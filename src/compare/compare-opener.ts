import type { VerseTarget } from '../data/verse-target';
import { presentForResult } from '../shell/overlays';
import type { Services } from '../shell/services';
import './compare-page';
import type { CompareRequest } from './compare-page';

/** Opens the compare screen over the reader; resolves with the version tapped, if any. */
export function openCompare(services: Services, request: CompareRequest): Promise<VerseTarget | undefined> {
  return presentForResult<VerseTarget>({
    component: 'app-compare',
    componentProps: { services, request },
    cssClass: 'common-popover compare-popover',
    translucent: true,
    backdropDismiss: false,
  });
}
