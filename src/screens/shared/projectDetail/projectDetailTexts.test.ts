/*
 * Checks the functions that turn a project into the page's texts, without rendering or services.
 * Plain values or a Project built from a small base go in, and the exact strings and their order
 * are compared.
 */
import { Project } from '@/model/project';

import { formatDate, infoRows, linkTiles, shareMessage, stateLabel, technicalBlocks } from './projectDetailTexts';

/**
 * Holds just what the cases have in common; the other fields fall to the defaults of Project
 * unless a case sets them.
 */
const base = { projectId: 'p', projectName: 'Gestion des salles', courseName: 'Mobile', description: 'Réserver une salle', userId: 'u' };

describe('formatDate', () => {
  // A zone moves the time to UTC: 23:30 at -02:00 is 01:30 on the next day, hence 6/3/2025. The
  // 30th of February would roll over into March, so it is returned as stored. Null alone reads
  // "Non spécifié"; an empty text stays empty.
  it.each([
    [null, 'Non spécifié'],
    ['2025-03-05T10:00:00.000', '5/3/2025'],
    ['2025-12-31T23:59:59.999123', '31/12/2025'],
    ['2024-02-29', '29/2/2024'],
    ['2025-03-05 08:30:00', '5/3/2025'],
    ['2025-03-05T23:30:00.000-02:00', '6/3/2025'],
    ['2025-03-05T00:30:00Z', '5/3/2025'],
    ['2025-02-30T10:00:00', '2025-02-30T10:00:00'],
    ['hier', 'hier'],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });
});

describe('stateLabel', () => {
  // The last two states have no label and come back unchanged.
  it.each([
    ['enCours', 'En cours'],
    ['termine', 'Terminé'],
    ['note', 'Noté'],
    ['pending', 'pending'],
    ['', ''],
  ])('%j reads %j', (state, label) => {
    expect(stateLabel(state)).toBe(label);
  });
});

describe('the sections of a project', () => {
  it('lists the information rows that apply, in order', () => {
    const graded = new Project({ ...base, category: 'Web', state: 'note', grade: '15.5', createdAt: '2025-03-05T10:00:00.000', updatedAt: '2025-04-01T09:00:00.000' });
    expect(infoRows(graded)).toEqual([
      { label: 'Catégorie', value: 'Web' },
      { label: 'État', value: 'Noté' },
      { label: 'Note', value: '15.5' },
      { label: 'Créé le', value: '5/3/2025' },
      { label: 'Modifié le', value: '1/4/2025' },
    ]);
    // Both dates are null and therefore equal, so "Modifié le" is left out, while "Créé le" stays
    // with its fallback text.
    const plain = new Project({ ...base, createdAt: null, updatedAt: null });
    expect(infoRows(plain)).toEqual([
      { label: 'État', value: 'En cours' },
      { label: 'Créé le', value: 'Non spécifié' },
    ]);
  });

  it('keeps only the technical blocks and link tiles that have content', () => {
    const project = new Project({
      ...base,
      architecturePatterns: '',
      resources: ['Flutter', 'Firebase'],
      prerequisites: [],
      prototypeLink: '',
      downloadLink: 'https://github.com/ada/salles',
      uml: 'javascript:alert(1)',
      reportLink: null,
    });
    // Icons are left out of the comparison, so changing one does not break the test.
    expect(technicalBlocks(project).map(({ title, text }) => [title, text])).toEqual([['Technologies utilisées', 'Flutter, Firebase']]);
    // The list drops only null and empty addresses; the scheme is not looked at here.
    expect(linkTiles(project).map(({ title, address }) => [title, address])).toEqual([
      ['Téléchargement', 'https://github.com/ada/salles'],
      ['Diagramme UML', 'javascript:alert(1)'],
    ]);
    expect(technicalBlocks(new Project(base))).toEqual([]);
    expect(linkTiles(new Project(base))).toEqual([]);
  });
});

describe('shareMessage', () => {
  // An absent category empties its line but keeps the line break, so the text has one more blank
  // line.
  it.each([
    [
      'with a category',
      'Web',
      '🚀 Découvrez ce projet : Gestion des salles\n\n📝 Description : Réserver une salle\n🎓 Cours : Mobile\n🏷️ Catégorie : Web\n\nPartagé depuis Quenmarlow\n',
    ],
    ['without one, two empty lines after the course', null, '🚀 Découvrez ce projet : Gestion des salles\n\n📝 Description : Réserver une salle\n🎓 Cours : Mobile\n\n\nPartagé depuis Quenmarlow\n'],
  ])('%s', (_, category, text) => {
    expect(shareMessage(new Project({ ...base, category }))).toBe(text);
  });
});
