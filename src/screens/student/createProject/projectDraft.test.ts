/*
 * Checks the functions that turn the wizard's raw texts into a project: splitting, trimming,
 * required fields, link notes and the final assembly. They are called directly with plain values,
 * without rendering the wizard or saving anything.
 */
import { ProjectState, ProjectStatus } from '@/model/project';

import { buildProject, emptyDraft, LINK_WARNING, linkWarning, optionalText, splitList, validateBasicInfo } from './projectDraft';

describe('the texts of the wizard as project fields', () => {
  // Blank pieces vanish wherever they stand, and a space inside a piece does not split it, so
  // "React Native" stays one item.
  it.each([
    ['alpha , , beta,', ['alpha', 'beta']],
    ['  Flutter,Firebase  ,SQLite ', ['Flutter', 'Firebase', 'SQLite']],
    ['   ', []],
    ['', []],
    [',,,', []],
    ['React Native', ['React Native']],
  ])('the list %j is %j', (text, items) => {
    expect(splitList(text)).toEqual(items);
  });

  // Only the outer spaces go; the double space in "Site  web" is kept.
  it.each([
    ['   ', null],
    ['', null],
    ['  MVC  ', 'MVC'],
    ['Site  web', 'Site  web'],
  ])('the optional text %j is %j', (text, stored) => {
    expect(optionalText(text)).toBe(stored);
  });

  // Spaces alone count as missing, and several errors are reported together. Padding around a real
  // text, as in " P ", is accepted.
  it.each([
    [{ projectName: '   ', courseName: 'Mobile', description: 'd' }, { projectName: 'Le nom du projet est requis' }],
    [{ projectName: 'P', courseName: '', description: ' ' }, { courseName: 'Le cours est requis', description: 'La description est requise' }],
    [{ projectName: ' P ', courseName: 'C', description: 'D' }, {}],
  ])('required texts %j give %j', (texts, errors) => {
    expect(validateBasicInfo(texts)).toEqual(errors);
  });

  // A blank link gets no note because these fields are optional, and spaces around an http address
  // do not trigger one.
  it.each([
    ['javascript:alert(1)', LINK_WARNING],
    ['data:text/html,<b>x</b>', LINK_WARNING],
    ['file:///etc/passwd', LINK_WARNING],
    ['www.exemple.org', LINK_WARNING],
    ['https://github.com/ada/projet', null],
    ['  http://exemple.org/demo  ', null],
    ['   ', null],
  ])('the link %j is noted %j', (text, note) => {
    expect(linkWarning(text)).toBe(note);
  });
});

describe('buildProject', () => {
  it('trims, drops blank optional texts and stamps both times with the one instant', () => {
    // The inputs mix padded, blank and listed texts over an empty draft, so one project covers
    // each kind of conversion.
    const project = buildProject({
      projectId: 'p-1',
      userId: 'u-1',
      texts: { ...emptyDraft, projectName: '  Gestion  des salles ', courseName: ' Mobile ', description: ' Une app. ', resources: 'a, ,b', reportLink: '  ' },
      status: ProjectStatus.private,
      state: ProjectState.finished,
      imageAddress: '',
      savedAt: '2025-03-05T10:15:00.250',
    });
    // Compares the whole stored form, so fields the wizard never asks for are pinned too: zero
    // counts, null grade and an empty collaborators list.
    expect(project.toJson()).toEqual({
      projectId: 'p-1',
      projectName: 'Gestion  des salles',
      courseName: 'Mobile',
      description: 'Une app.',
      userId: 'u-1',
      imageUrl: null,
      category: null,
      collaborators: [],
      architecturePatterns: null,
      uml: null,
      prototypeLink: null,
      downloadLink: null,
      status: 'private',
      resources: ['a', 'b'],
      prerequisites: [],
      powerpointLink: null,
      reportLink: null,
      state: 'termine',
      grade: null,
      lecturerComment: null,
      likesCount: 0,
      commentsCount: 0,
      createdAt: '2025-03-05T10:15:00.250',
      updatedAt: '2025-03-05T10:15:00.250',
    });
  });
});
