import { useCallback, useEffect, useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { useConfirmedDeletion } from '@/lib/useConfirmedDeletion';
import { useMounted } from '@/lib/useMounted';
import type { User } from '@/model/user';
import { push } from '@/navigation/navigator';
import { projectPath } from '@/navigation/routes';
import { CommentService, type CommentSummary } from '@/services/commentService';
import { ProjectService } from '@/services/projectService';

import { isRecent } from '../commentAge';

export type CommentFilter = 'all' | 'recent' | 'projects';

/** One of the lecturer's comments with the project it is about. */
export type CommentEntry = CommentSummary & {
  projectName: string;
  projectDescription: string;
  /** False once the project is gone: there is nothing to open. */
  projectFound: boolean;
};

export const COMMENT_MESSAGES = {
  edited: 'Commentaire modifié',
  editFailed: 'Erreur lors de la modification du commentaire',
  deleted: 'Commentaire supprimé',
  deleteFailed: 'Erreur lors de la suppression du commentaire',
} as const;

/** The comments the filter keeps, in list order. */
export function filterComments(comments: readonly CommentEntry[], filter: CommentFilter, present: Date): CommentEntry[] {
  if (filter === 'recent') return comments.filter((comment) => isRecent(comment.createdAt, present));
  // Arranged by project or not, the list is the lecturer's whole list.
  return [...comments];
}

interface Editing {
  comment: CommentEntry;
  text: string;
}

/** The lecturer's comments page: the comments with their projects, the filter, editing and deleting. */
export function useMyComments(lecturer: User) {
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const [comments, setComments] = useState<CommentEntry[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [selectedFilter, setSelectedFilter] = useState<CommentFilter>('all');
  const lastLoad = useRef(0);

  const [editing, setEditing] = useState<Editing | null>(null);
  const [savingEdit, setSavingEdit] = useState(false);
  const savingEditNow = useRef(false);

  /** Reads the comments; the caller has shown the spinner. */
  const readComments = useCallback(async () => {
    const load = ++lastLoad.current;
    try {
      const summaries = await CommentService.instance.getCommentsByUser(lecturer.userId);
      const entries = summaries.map((summary): CommentEntry => {
        const project = summary.projectId ? ProjectService.instance.getProjectById(summary.projectId) : null;
        return {
          ...summary,
          projectName: project ? project.projectName : 'Projet supprimé',
          projectDescription: project ? project.description : '',
          projectFound: project !== null,
        };
      });
      if (mounted.current && load === lastLoad.current) setComments(entries);
    } catch (error) {
      log(`Error loading comments: ${errorText(error)}`);
    } finally {
      if (mounted.current && load === lastLoad.current) setIsLoading(false);
    }
  }, [lecturer.userId, mounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the page starts with the spinner shown; the state changes come after the awaited read
    void readComments();
  }, [readComments]);

  const loadMyComments = useCallback(async () => {
    setIsLoading(true);
    await readComments();
  }, [readComments]);

  const saveEdit = async () => {
    if (!editing || savingEditNow.current) return;
    const content = editing.text.trim();
    const commentId = editing.comment.commentId;
    if (content === '' || !commentId) return;
    savingEditNow.current = true;
    setSavingEdit(true);
    try {
      const saved = await CommentService.instance.updateComment(commentId, content);
      if (!mounted.current) return;
      if (saved) {
        setEditing(null);
        void loadMyComments();
        snackbar.show(COMMENT_MESSAGES.edited);
      } else {
        // The dialog keeps the text for another try.
        snackbar.show(COMMENT_MESSAGES.editFailed, { tone: 'error' });
      }
    } finally {
      savingEditNow.current = false;
      if (mounted.current) setSavingEdit(false);
    }
  };

  const deletion = useConfirmedDeletion(
    (commentId) => CommentService.instance.deleteComment(commentId),
    (deleted) => {
      if (deleted) {
        void loadMyComments();
        snackbar.show(COMMENT_MESSAGES.deleted);
      } else {
        snackbar.show(COMMENT_MESSAGES.deleteFailed, { tone: 'error' });
      }
    },
  );

  const viewProject = (comment: CommentEntry) => {
    if (comment.projectFound && comment.projectId) push(projectPath(comment.projectId));
  };

  return {
    isLoading,
    selectedFilter,
    setSelectedFilter,
    shownComments: filterComments(comments, selectedFilter, now()),
    loadMyComments,
    editing,
    startEdit: (comment: CommentEntry) => setEditing({ comment, text: comment.content ?? '' }),
    setEditText: (text: string) => setEditing((current) => (current ? { ...current, text } : current)),
    cancelEdit: () => {
      if (!savingEditNow.current) setEditing(null);
    },
    savingEdit,
    saveEdit,
    ...deletion,
    viewProject,
  };
}

export type MyCommentsState = ReturnType<typeof useMyComments>;
