/*
 * Checks how a stored post becomes a Post and goes back to JSON. One complete stored map is the
 * base, and the failing or defaulting cases spread their own changes over it, so a failure points
 * at the changed field. The cases separate what falls back to a default from what makes the reader
 * throw, then look at the dates and the copy.
 */
import { Post, PostStatus, PostType } from '@/model/post';

const stored = {
  id: 'post-1',
  userId: 'u-1',
  userFullName: 'Awa Diallo',
  title: 'Aide',
  content: 'Besoin de conseils',
  type: 'help',
  status: 'resolved',
  projectId: null,
  courseName: 'Réseaux',
  tags: ['flutter'],
  attachments: [],
  likesCount: 2,
  commentsCount: 1,
  viewsCount: 9,
  createdAt: '2024-05-01T10:00:00.250',
  updatedAt: '2024-05-02T10:00:00.000',
};

describe('Post', () => {
  it('round-trips its JSON form with keys in order and local times', () => {
    const post = Post.fromJson(stored);
    // Months count from 0, so 4 is May; the text has no zone and reads as local time.
    expect(post.createdAt).toEqual(new Date(2024, 4, 1, 10, 0, 0, 250));
    expect(post.toJson()).toEqual(stored);
    // toEqual ignores key order, so the order is compared apart; stored must list its keys as
    // toJson writes them.
    expect(Object.keys(post.toJson())).toEqual(Object.keys(stored));
  });

  it.each([
    ['no type', { type: undefined }, { type: PostType.question }],
    ['an unknown type', { type: 'Help' }, { type: PostType.question }],
    ['no status', { status: undefined }, { status: PostStatus.active }],
    ['no lists or counters', { tags: null, attachments: undefined, likesCount: null, viewsCount: undefined }, { tags: [], attachments: [], likesCount: 0, viewsCount: 0 }],
  ])('reads %s with the defaults', (_case, changes, expected) => {
    expect(Post.fromJson({ ...stored, ...changes })).toMatchObject(expected);
  });

  it.each([
    ['no createdAt', { createdAt: undefined }],
    ['an unparsable createdAt', { createdAt: 'hier' }],
    ['no id', { id: undefined }],
    ['a numeric title', { title: 3 }],
    ['a tag that is not text', { tags: [1] }],
    ['a fractional count', { likesCount: 1.5 }],
  ])('refuses a post with %s', (_case, changes) => {
    expect(() => Post.fromJson({ ...stored, ...changes })).toThrow();
  });

  it('holds a date of its own for each time, also when both are the same text', () => {
    // Equal texts take the reader's shortcut, which parses once and copies the Date; without that
    // copy, moving one time to 2030 would move the other.
    const post = Post.fromJson({ ...stored, updatedAt: stored.createdAt });
    expect(post.updatedAt).toEqual(new Date(2024, 4, 1, 10, 0, 0, 250));
    expect(post.updatedAt).not.toBe(post.createdAt);
    post.updatedAt.setFullYear(2030);
    expect(post.createdAt).toEqual(new Date(2024, 4, 1, 10, 0, 0, 250));
  });

  it('copyWith changes the likes and the change time only', () => {
    const post = Post.fromJson(stored);
    const liked = post.copyWith({ likesCount: 3, updatedAt: new Date(2024, 5, 1) });
    expect(liked.toJson()).toEqual({ ...stored, likesCount: 3, updatedAt: '2024-06-01T00:00:00.000' });
  });
});
