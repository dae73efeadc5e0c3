/*
 * Checks the rules of the post form as plain functions, with no page drawn. The first group covers
 * the validators, which return null for an accepted text and the message to show otherwise, with
 * rows on both sides of the limits. The second covers what is stored: the parsed tags and the
 * whole post built from the entries.
 */
import { PostStatus, PostType } from '@/model/post';

import { account } from '@test/postsHarness';

import { buildPost, parseTags, validateContent, validateTags, validateTitle } from './postRules';

describe('the checks of the post form', () => {
  // The length is taken after trimming: "  abcd  " is 8 characters as typed but 4 once trimmed,
  // and fails.
  it.each([
    ['', 'Le titre est requis'],
    ['    ', 'Le titre est requis'],
    ['  abcd  ', 'Le titre doit contenir au moins 5 caractères'],
    ['abcde', null],
    ['  abcde  ', null],
  ])('title %j', (text, message) => {
    expect(validateTitle(text)).toBe(message);
  });

  it.each([
    ['', 'Le contenu est requis'],
    ['\n  \t', 'Le contenu est requis'],
    ['  123456789  ', 'Le contenu doit contenir au moins 10 caractères'],
    ['1234567890', null],
  ])('content %j', (text, message) => {
    expect(validateContent(text)).toBe(message);
  });

  // The limit of 10 counts the pieces between commas, blank ones included, so ten letters with a
  // comma at the end make 11 and fail. A piece is measured once trimmed, and 19 characters is the
  // most it may have.
  it.each([
    ['', null],
    ['Mobile, , Projet IA', null],
    ['a,b,c,d,e,f,g,h,i,j', null],
    ['a,b,c,d,e,f,g,h,i,j,', 'Maximum 10 tags autorisés'],
    [',,,,,,,,,,', 'Maximum 10 tags autorisés'],
    ['ok, abcdefghijklmnopqrs', null],
    ['ok, abcdefghijklmnopqrst', 'Chaque tag doit contenir moins de 20 caractères'],
    ['  abcdefghijklmnopqrs  ', null],
    // Too many pieces is told before a long piece.
    ['abcdefghijklmnopqrstuvw,b,c,d,e,f,g,h,i,j,k', 'Maximum 10 tags autorisés'],
  ])('tags %j', (text, message) => {
    expect(validateTags(text)).toBe(message);
  });
});

describe('the post built from the form', () => {
  const author = account({ userId: 'u-7' });

  // Blank pieces are dropped and the rest put in lower case, but repeats are kept: "React,react"
  // gives the same tag twice.
  it.each([
    ['Mobile, , Projet IA', ['mobile', 'projet ia']],
    ['', []],
    [' , ,', []],
    ['React,react', ['react', 'react']],
  ])('tags %j are stored as %j', (text, tags) => {
    expect(parseTags(text)).toEqual(tags);
  });

  it('is an active post of the author with the trimmed texts and no counts', () => {
    // Date counts months from 0, so 2 is March. The expected times carry no zone and repeat these
    // local values, so the result does not depend on the machine's time zone.
    const at = new Date(2025, 2, 14, 9, 30);
    const post = buildPost(
      { title: '  Une idée  ', content: '  Un contenu assez long  ', tags: 'IA, Web', type: PostType.idea, courseName: 'Réseaux', projectId: 'p-1' },
      author,
      'post-1',
      at,
    );
    expect(post.toJson()).toEqual({
      id: 'post-1',
      userId: 'u-7',
      userFullName: 'Grace Hopper',
      title: 'Une idée',
      content: 'Un contenu assez long',
      type: 'idea',
      status: PostStatus.active,
      projectId: 'p-1',
      courseName: 'Réseaux',
      tags: ['ia', 'web'],
      attachments: [],
      likesCount: 0,
      commentsCount: 0,
      viewsCount: 0,
      createdAt: '2025-03-14T09:30:00.000',
      updatedAt: '2025-03-14T09:30:00.000',
    });
  });
});
