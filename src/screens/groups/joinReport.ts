import type { SnackbarControls } from '@/components/useSnackbar';

/** The bar message of a press on "join": the user is now a member, or could not become one. */
export function reportJoin(show: SnackbarControls['show'], joined: boolean): void {
  if (joined) show('Vous avez rejoint le groupe avec succès', { tone: 'success' });
  else show('Impossible de rejoindre le groupe', { tone: 'error' });
}
