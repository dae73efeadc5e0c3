/*
 * Holds the state and actions of the comments page. Loading joins each of the lecturer's comments
 * to its project, and the filter is then applied to the loaded list without another read. Editing
 * and deletion go through the comment service, report the result in a snackbar, and reload the
 * list only on success, so the page shows what was stored and not a local guess.
 */
import { useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { now } from '@/lib/clock';
import type { User } from '@/model/user';
import { push } from '@/navigation/navigator';
import { projectPath } from '@/navigation/routes';
import { CommentService, type CommentSummary } from '@/services/commentService';
import { useAction, useConfirmedDeletion, useLoad } from '@/services/hooks';
import { ProjectService } from '@/services/projectService';

import { isRecent } from '../commentAge';

export type CommentFilter = 'all' | 'recent' | 'projects';

/** One of the lecturer's comments with the project it is about. */
export type CommentEntry = CommentSummary & {
  /**
   * 'Projet supprimé' when the project cannot be found.
   */
  projectName: string;
  /**
   * Empty when the project cannot be found, and the card then leaves the line out.
   */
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
  // With a present of 20 June 12:00, a comment from 13 June 13:00 is kept and one from 13 June
  // 12:00 is not. An unreadable date is never recent.
  if (filter === 'recent') return comments.filter((comment) => isRecent(comment.createdAt, present));
  // Arranged by project or not, the list is the lecturer's whole list.
  return [...comments];
}

/**
 * The open edit: the entry as it was when the dialog opened, and the draft typed since. Null in
 * the hook's state means the dialog is closed.
 */
interface Editing {
  comment: CommentEntry;
  text: string;
}

/** The lecturer's comments, each with the project it is about. */
async function readComments(lecturerId: string): Promise<CommentEntry[]> {
  const summaries = await CommentService.instance.getCommentsByUser(lecturerId);
  return summaries.map((summary): CommentEntry => {
    // A comment without a project id is treated like one whose project is gone.
    const project = summary.projectId ? ProjectService.instance.getProjectById(summary.projectId) : null;
    return {
      ...summary,
      projectName: project ? project.projectName : 'Projet supprimé',
      projectDescription: project ? project.description : '',
      projectFound: project !== null,
    };
  });
}

/**
 * Kept outside the hook so that the starting value is the same array at each render.
 */
const NO_COMMENTS: CommentEntry[] = [];

/** The lecturer's comments page: the comments with their projects, the filter, editing and deleting. */
export function useMyComments(lecturer: User) {
  const snackbar = useSnackbar();
  const lecturerId = lecturer.userId;
  const comments = useLoad(() => readComments(lecturerId), [lecturerId], NO_COMMENTS, { logFailureAs: 'Error loading comments' });
  const [selectedFilter, setSelectedFilter] = useState<CommentFilter>('all');

  const [editing, setEditing] = useState<Editing | null>(null);
  const edit = useAction();

  const loadMyComments = () => comments.reload();

  const saveEdit = async () => {
    if (!editing) return;
    const content = editing.text.trim();
    const commentId = editing.comment.commentId;
    // A blank draft or a missing id leaves the dialog open and shows no message.
    if (content === '' || !commentId) return;
    await edit.run(() => CommentService.instance.updateComment(commentId, content), {
      onDone: (saved) => {
        if (!saved) return;
        setEditing(null);
        void loadMyComments();
      },
      // On a failure the dialog keeps the text for another try.
      report: (saved) => (saved ? snackbar.show(COMMENT_MESSAGES.edited) : snackbar.show(COMMENT_MESSAGES.editFailed, { tone: 'error' })),
    });
  };

  // The deletion's own state and its ask, confirm and cancel steps come from this hook and are
  // spread into the result below.
  const deletion = useConfirmedDeletion((commentId) => CommentService.instance.deleteComment(commentId), {
    onDone: (deleted) => {
      if (deleted) void loadMyComments();
    },
    report: (deleted) => (deleted ? snackbar.show(COMMENT_MESSAGES.deleted) : snackbar.show(COMMENT_MESSAGES.deleteFailed, { tone: 'error' })),
  });

  // Checks again what the card's disabled button already prevents, so no path is built without a
  // project id.
  const viewProject = (comment: CommentEntry) => {
    if (comment.projectFound && comment.projectId) push(projectPath(comment.projectId));
  };

  // The shown comments are filtered with the current time at each render, so one can stop being
  // recent without a reload.
  return {
    isLoading: comments.loading,
    selectedFilter,
    setSelectedFilter,
    shownComments: filterComments(comments.data, selectedFilter, now()),
    loadMyComments,
    editing,
    startEdit: (comment: CommentEntry) => setEditing({ comment, text: comment.content ?? '' }),
    // Works from the latest state, so a text change that arrives after the dialog has closed does
    // not open it again.
    setEditText: (text: string) => setEditing((current) => (current ? { ...current, text } : current)),
    // Ignored while a save is running, so the draft is still there if the save fails.
    cancelEdit: () => {
      if (!edit.busy) setEditing(null);
    },
    savingEdit: edit.busy,
    saveEdit,
    ...deletion,
    viewProject,
  };
}

export type MyCommentsState = ReturnType<typeof useMyComments>;
