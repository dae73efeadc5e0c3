/** Opens an address already checked to be http(s); answers whether it was opened. */
export type LinkOpener = (url: string) => Promise<boolean>;

/**
 * On the web: a new tab that cannot reach back into this page (no opener).
 * The tab is opened blank first, so a blocked pop-up answers false.
 */
export const openInAnotherApplication: LinkOpener = async (url) => {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  const tab = window.open('', '_blank');
  if (!tab) return false;
  tab.opener = null;
  tab.location.href = url;
  return true;
};
