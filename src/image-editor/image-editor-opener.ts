import type { Services } from '../shell/services';
import { openPopover } from '../shell/overlays';
import type { QuotePage } from './composer-state';
import './image-editor-page';

/** What the editor is to draw: the text, its reference or title, and its kind. */
export interface QuoteInput {
  content: string;
  subject: string;
  page: QuotePage;
}

/**
 * Opens the image editor over the screen; a tap outside does not close it, and nothing comes
 * back from it. It draws in the reader's stored face.
 */
export async function openImageEditor(services: Services, input: QuoteInput): Promise<void> {
  const fontStyle = await services.store.get('fontStyle');
  await openPopover({
    component: 'app-image-editor',
    componentProps: { ...input, services, fontStyle },
    cssClass: 'image-editor-popover',
    backdropDismiss: false,
    translucent: true,
    htmlAttributes: { 'aria-label': 'Image Editor' },
  });
}
