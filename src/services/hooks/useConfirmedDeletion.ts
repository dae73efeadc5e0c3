import { useState } from 'react';

import { useAction, type RunOptions } from './useAction';

/**
 * A deletion the user confirms first: the id asked about, then one deletion
 * at a time, with the id being deleted meanwhile. `onDone` hears the
 * service's answer while the view is shown; `report` (the bar message)
 * hears it in any case.
 */
export function useConfirmedDeletion(remove: (id: string) => Promise<boolean>, outcome: Pick<RunOptions<boolean>, 'onDone' | 'report'>) {
  const [deleteAsked, setDeleteAsked] = useState<string | null>(null);
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const deletion = useAction();

  const confirmDelete = async () => {
    const id = deleteAsked;
    setDeleteAsked(null);
    if (id === null) return;
    await deletion.run(() => {
      setDeletingId(id);
      return remove(id);
    }, outcome);
  };

  return {
    deleteAsked,
    askDelete: (id: string) => setDeleteAsked(id),
    cancelDelete: () => setDeleteAsked(null),
    confirmDelete,
    deletingId: deletion.busy ? deletingId : null,
  };
}
