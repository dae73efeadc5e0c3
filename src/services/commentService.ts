import { getEnvironment } from '@/config/environment';
import { errorText, log } from '@/lib/logger';
import { Comment } from '@/model/comment';

const STORE_KEY = 'comments';

/** One comment as the lecturer's comments page reads it. */
export type CommentSummary = Record<
  'commentId' | 'projectId' | 'userId' | 'userFullName' | 'content' | 'createdAt',
  string | null
>;

/** The comments written on projects, kept as one JSON list in the preferences store. */
export class CommentService {
  private static _instance: CommentService | null = null;

  static get instance(): CommentService {
    return (CommentService._instance ??= new CommentService());
  }

  /** A fresh instance for the next test. */
  static resetForTesting(): void {
    CommentService._instance = null;
  }

  private comments: Comment[] = [];

  private constructor() {}

  async init(): Promise<void> {
    await this.loadComments();
  }

  /** The user's comments, newest first, read afresh from the store. */
  async getCommentsByUser(userId: string): Promise<CommentSummary[]> {
    await this.loadComments();
    return this.comments
      .filter((c) => c.userId === userId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
      .map((c) => {
        const { commentId, projectId, userId, userFullName, content, createdAt } = c.toMap();
        return { commentId, projectId, userId, userFullName, content, createdAt };
      });
  }

  async updateComment(commentId: string, content: string): Promise<boolean> {
    try {
      const index = this.comments.findIndex((c) => c.commentId === commentId);
      if (index < 0) return false;
      const old = this.comments[index];
      this.comments[index] = new Comment({
        commentId: old.commentId,
        projectId: old.projectId,
        userId: old.userId,
        userFullName: old.userFullName,
        content,
        createdAt: old.createdAt,
      });
      await this.saveComments();
      return true;
    } catch (error) {
      log(`Failed to update comment: ${errorText(error)}`);
      return false;
    }
  }

  /** Removes every comment with the id; answers true also when none had it. */
  async deleteComment(commentId: string): Promise<boolean> {
    try {
      this.comments = this.comments.filter((c) => c.commentId !== commentId);
      await this.saveComments();
      return true;
    } catch (error) {
      log(`Failed to delete comment: ${errorText(error)}`);
      return false;
    }
  }

  getCommentsCount(projectId: string): number {
    let count = 0;
    for (const c of this.comments) if (c.projectId === projectId) count += 1;
    return count;
  }

  private async loadComments(): Promise<void> {
    try {
      const text = await getEnvironment().keyValueStore.getString(STORE_KEY);
      if (text === null) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('the stored comments are not a list');
      this.comments = decoded.map((item) => Comment.fromMap(item as Record<string, unknown>));
    } catch (error) {
      log(`Failed to load comments: ${errorText(error)}`);
      this.comments = [];
    }
  }

  private async saveComments(): Promise<void> {
    try {
      await getEnvironment().keyValueStore.setString(STORE_KEY, JSON.stringify(this.comments.map((c) => c.toMap())));
    } catch (error) {
      log(`Failed to save comments: ${errorText(error)}`);
    }
  }
}
