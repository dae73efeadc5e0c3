/*
 * Checks the pure rules behind the results list: the bounds of the risk levels, the filtering by
 * threshold and the French plural of the count line.
 */
import { Project } from '@/model/project';
import { SimilarProject } from '@/services/similarityService';

import { countLine, keptMatches, riskLevelOf } from './similarityResults';

describe('riskLevelOf', () => {
  // Each bound belongs to the higher level. 0.897 would read as 90 % once rounded, yet stays
  // "Élevé" because the exact score is below 0.9.
  it.each([
    [1, 'Très élevé'],
    [0.9, 'Très élevé'],
    [0.897, 'Élevé'],
    [0.8, 'Élevé'],
    [0.7999, 'Modéré'],
    [0.7, 'Modéré'],
    [0.6999, 'Faible'],
    [0.3, 'Faible'],
  ])('%p is %p', (score, level) => {
    expect(riskLevelOf(score)).toBe(level);
  });
});

describe('keptMatches', () => {
  const match = (id: string, score: number) => new SimilarProject(new Project({ projectId: id, projectName: id, courseName: '', description: '', userId: 'u' }), score);

  it('keeps the scores that reach the threshold, in order, held at most at 1', () => {
    // 1.16 is held at 1 before it is compared and labelled. "equal" staying ahead of "high" shows
    // that the list is not sorted by score.
    const kept = keptMatches([match('over', 1.16), match('equal', 0.75), match('below', 0.7499), match('high', 0.81)], 0.75);
    expect(kept.map((entry) => [entry.project.projectId, entry.similarity, entry.riskLevel])).toEqual([
      ['over', 1, 'Très élevé'],
      ['equal', 0.75, 'Modéré'],
      ['high', 0.81, 'Élevé'],
    ]);
  });

  it('keeps only a full score at the highest threshold', () => {
    expect(keptMatches([match('a', 0.99), match('b', 1)], 1).map((entry) => entry.project.projectId)).toEqual(['b']);
  });
});

describe('countLine', () => {
  it.each([
    [0, '0 similarité détectée'],
    [1, '1 similarité détectée'],
    [2, '2 similarités détectées'],
    [10, '10 similarités détectées'],
  ])('%p gives %p', (count, line) => {
    expect(countLine(count)).toBe(line);
  });
});
