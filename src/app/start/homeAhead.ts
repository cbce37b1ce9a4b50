import { HOME_PRODUCTS, HOME_SLIDES, productPageQuery, SLIDES_QUERY } from '../../catalogue/homeRequests';
import { HttpService } from '../../service/HttpService';
import { preloadPicture } from '../../platform/preloadPicture';

/** Whether this start opens on the home tab: the browser's address, a phone always. */
function opensOnHome(): boolean {
  const address = typeof window !== 'undefined' ? window.location?.pathname : undefined;
  return address === undefined || address === '/' || address === '';
}

/**
 * A stored session's home tab asks the service for its slides and first products as soon as it
 * shows, and that is after the app's code has loaded. Asked here, beside the student record,
 * the answers (and the first slide's picture) are in by then.
 */
export function askAheadForHome(): void {
  if (!opensOnHome()) return;
  HttpService.sendAhead(HOME_PRODUCTS, productPageQuery(0));
  HttpService.sendAhead(HOME_SLIDES, SLIDES_QUERY)
    .then((slides) => {
      const first: unknown = Array.isArray(slides) ? (slides[0] as { image?: unknown } | undefined)?.image : undefined;
      if (typeof first === 'string' && first !== '') preloadPicture(first);
    })
    .catch(() => undefined);
}
