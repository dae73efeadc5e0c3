/**
 * The address typed on the e-mail step, kept for this browser tab only, so
 * that reloading the recovery page finds it again. Nothing else is kept: the
 * mailed code lives in this run's memory (a reload starts again from the
 * e-mail step) and passwords are never written anywhere. Phones have no
 * reload and no tab storage, so nothing is kept there.
 */
const DRAFT_KEY = 'quenmarlow.recovery.email';

function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // A browser that refuses storage to this page.
    return null;
  }
}

export function readRecoveryDraft(): string {
  try {
    return tabStorage()?.getItem(DRAFT_KEY) ?? '';
  } catch {
    return '';
  }
}

export function keepRecoveryDraft(email: string): void {
  try {
    const storage = tabStorage();
    if (email === '') storage?.removeItem(DRAFT_KEY);
    else storage?.setItem(DRAFT_KEY, email);
  } catch {
    // Keeping the draft is a convenience; a full storage loses only that.
  }
}
