import { useRef, useState } from 'react';

import { useMounted } from './useMounted';

/**
 * A deletion the user confirms first: the id asked about, then one deletion
 * at a time, with the id being deleted meanwhile. `afterDelete` hears the
 * service's answer only while the screen is shown.
 */
export function useConfirmedDeletion(remove: (id: string) => Promise<boolean>, afterDelete: (deleted: boolean) => void) {
  const mounted = useMounted();
  const [deleteAsked, setDeleteAsked] = useState<string | null>(null);
  const [deletingId, setDeletingId] = useState<string | null>(null);
  // A second confirmation that arrives before the busy state has rendered is kept out here.
  const deletingNow = useRef(false);

  const confirmDelete = async () => {
    const id = deleteAsked;
    setDeleteAsked(null);
    if (id === null || deletingNow.current) return;
    deletingNow.current = true;
    setDeletingId(id);
    try {
      const deleted = await remove(id);
      if (mounted.current) afterDelete(deleted);
    } finally {
      deletingNow.current = false;
      if (mounted.current) setDeletingId(null);
    }
  };

  return {
    deleteAsked,
    askDelete: (id: string) => setDeleteAsked(id),
    cancelDelete: () => setDeleteAsked(null),
    confirmDelete,
    deletingId,
  };
}
