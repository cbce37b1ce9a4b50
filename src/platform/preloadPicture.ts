/**
 * Starts a picture's download now, at high priority, for the <img> of the same address the
 * screen on its way draws: the browser hands that <img> the preloaded answer.
 */
export function preloadPicture(address: string): void {
  if (typeof document === 'undefined' || !/^https?:\/\//i.test(address)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
