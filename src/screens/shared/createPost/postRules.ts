/*
 * Checks what was typed into the post form and turns it into a new `Post`. Each validator answers
 * null for an accepted text, or else the French message to show, and `validatePostForm` gathers
 * the three answers. `buildPost` repeats none of these checks: it trims and parses whatever it is
 * given, so a caller has to validate first. The id and the time come from the caller, so nothing
 * here reads a clock or a store.
 */
import { Post, PostStatus, PostType } from '@/model/post';
import type { User } from '@/model/user';

export const TITLE_MAX_LENGTH = 100;
export const CONTENT_MAX_LENGTH = 1000;
const TITLE_MIN_LENGTH = 5;
const CONTENT_MIN_LENGTH = 10;
const MAX_TAGS = 10;
/** A tag must stay below this many characters. */
const TAG_LENGTH_LIMIT = 20;

export const POST_FORM_MESSAGES = {
  titleRequired: 'Le titre est requis',
  titleTooShort: 'Le titre doit contenir au moins 5 caractères',
  contentRequired: 'Le contenu est requis',
  contentTooShort: 'Le contenu doit contenir au moins 10 caractères',
  tooManyTags: 'Maximum 10 tags autorisés',
  tagTooLong: 'Chaque tag doit contenir moins de 20 caractères',
  created: 'Post créé avec succès',
  failed: 'Erreur lors de la création du post',
} as const;

/** The type chips of the form, in the order shown. */
export const postTypeChoices: readonly { type: PostType; label: string }[] = [
  { type: PostType.help, label: "Demande d'aide" },
  { type: PostType.idea, label: 'Idée de projet' },
  { type: PostType.announcement, label: 'Annonce' },
  { type: PostType.question, label: 'Question' },
];

export function validateTitle(text: string): string | null {
  const trimmed = text.trim();
  // Has to come before the length test: an empty text is also shorter than 5 and would get the
  // wrong message.
  if (trimmed === '') return POST_FORM_MESSAGES.titleRequired;
  // Counts trimmed characters: "  abcd " has 4 and is refused, "abcde" has 5 and passes.
  if (trimmed.length < TITLE_MIN_LENGTH) return POST_FORM_MESSAGES.titleTooShort;
  return null;
}

export function validateContent(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return POST_FORM_MESSAGES.contentRequired;
  if (trimmed.length < CONTENT_MIN_LENGTH) return POST_FORM_MESSAGES.contentTooShort;
  return null;
}

/** Pieces are counted as typed, empty ones included ("a,b," is three). */
export function validateTags(text: string): string | null {
  // Tags are optional. A text of spaces goes on instead, as one piece of trimmed length 0, and
  // passes too.
  if (text === '') return null;
  const pieces = text.split(',');
  // Ten commas alone make eleven pieces and are refused, although `parseTags` would keep none of
  // them.
  if (pieces.length > MAX_TAGS) return POST_FORM_MESSAGES.tooManyTags;
  if (pieces.some((piece) => piece.trim().length >= TAG_LENGTH_LIMIT)) return POST_FORM_MESSAGES.tagTooLong;
  return null;
}

/** The stored tags: each piece trimmed and in lower case, empty pieces dropped, in order. */
export function parseTags(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece !== '');
}

export interface PostFormEntries {
  title: string;
  content: string;
  tags: string;
  type: PostType;
  courseName: string | null;
  projectId: string | null;
}

/**
 * null marks an accepted field, so the form is valid when all three are null.
 */
export interface PostFormErrors {
  title: string | null;
  content: string | null;
  tags: string | null;
}

export function validatePostForm(entries: PostFormEntries): PostFormErrors {
  return { title: validateTitle(entries.title), content: validateContent(entries.content), tags: validateTags(entries.tags) };
}

/** The new, active post of `author`, made at `at`. */
export function buildPost(entries: PostFormEntries, author: User, id: string, at: Date): Post {
  return new Post({
    id,
    userId: author.userId,
    userFullName: author.fullName,
    title: entries.title.trim(),
    content: entries.content.trim(),
    type: entries.type,
    status: PostStatus.active,
    projectId: entries.projectId,
    courseName: entries.courseName,
    tags: parseTags(entries.tags),
    attachments: [],
    likesCount: 0,
    commentsCount: 0,
    viewsCount: 0,
    createdAt: at,
    updatedAt: at,
  });
}
