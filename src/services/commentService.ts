import { ChangeNotifier } from '@/lib/changeNotifier';
import { errorText, log } from '@/lib/logger';
import { Comment } from '@/model/comment';
import type { User } from '@/model/user';
import { StoredList } from '@/storage/storedList';

import { isAdministrator, signedInUserFor } from './actingUser';

const STORE_KEY = 'comments';

/** One comment as the lecturer's comments page reads it. */
export type CommentSummary = Record<
  'commentId' | 'projectId' | 'userId' | 'userFullName' | 'content' | 'createdAt',
  string | null
>;

/** Whether the user may edit or delete the comment: its author, or an administrator. */
function mayChange(user: User, comment: Comment): boolean {
  return comment.userId === user.userId || isAdministrator(user);
}

/**
 * The comments written on projects, kept as one JSON list in the preferences
 * store. Listeners hear of every stored change and of reloads that changed it.
 */
export class CommentService extends ChangeNotifier {
  private static _instance: CommentService | null = null;

  static get instance(): CommentService {
    return (CommentService._instance ??= new CommentService());
  }

  /** A fresh instance for the next test. */
  static resetForTesting(): void {
    CommentService._instance = null;
  }

  private readonly list = new StoredList<Comment>({
    location: { preference: STORE_KEY },
    label: 'comments',
    read: (item) => Comment.fromMap(item),
    write: (comment) => comment.toMap(),
    messages: { loadFailed: 'Failed to load comments: ', saveFailed: 'Failed to save comments: ' },
    onChange: () => this.notifyListeners(),
  });

  private constructor() {
    super();
  }

  async init(): Promise<void> {
    await this.list.reload();
  }

  /** The user's comments, newest first, read afresh from the store. */
  async getCommentsByUser(userId: string): Promise<CommentSummary[]> {
    await this.list.reload();
    return this.list.records
      .filter((c) => c.userId === userId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
      .map((c) => {
        const { commentId, projectId, userId: author, userFullName, content, createdAt } = c.toMap();
        return { commentId, projectId, userId: author, userFullName, content, createdAt };
      });
  }

  /** Replaces the text of the first comment with the id; only its author or an administrator may. */
  async updateComment(commentId: string, content: string): Promise<boolean> {
    try {
      const user = signedInUserFor('updateComment');
      if (!user) return false;
      return await this.list.change((comments) => {
        const index = comments.findIndex((c) => c.commentId === commentId);
        if (index < 0) return { answer: false };
        const old = comments[index];
        if (!mayChange(user, old)) {
          log(`⚠️ Only its author or an administrator can edit comment ${commentId}`);
          return { answer: false };
        }
        const records = [...comments];
        records[index] = new Comment({
          commentId: old.commentId,
          projectId: old.projectId,
          userId: old.userId,
          userFullName: old.userFullName,
          content,
          createdAt: old.createdAt,
        });
        return { answer: true, records };
      }, false);
    } catch (error) {
      log(`Failed to update comment: ${errorText(error)}`);
      return false;
    }
  }

  /** Removes every comment with the id (true also when none had it); only their author or an administrator may. */
  async deleteComment(commentId: string): Promise<boolean> {
    try {
      const user = signedInUserFor('deleteComment');
      if (!user) return false;
      return await this.list.change((comments) => {
        if (comments.some((c) => c.commentId === commentId && !mayChange(user, c))) {
          log(`⚠️ Only its author or an administrator can delete comment ${commentId}`);
          return { answer: false };
        }
        return { answer: true, records: comments.filter((c) => c.commentId !== commentId) };
      }, false);
    } catch (error) {
      log(`Failed to delete comment: ${errorText(error)}`);
      return false;
    }
  }

  getCommentsCount(projectId: string): number {
    let count = 0;
    for (const c of this.list.records) if (c.projectId === projectId) count += 1;
    return count;
  }
}
