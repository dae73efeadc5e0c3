import { clampScore } from '@/lib/similarityScore';
import type { Project } from '@/model/project';
import type { SimilarProject } from '@/services/similarityService';

export type RiskLevel = 'Très élevé' | 'Élevé' | 'Modéré' | 'Faible';

/** One kept match: the matched project, its score (0 to 1) and its risk level. */
export interface SimilarityEntry {
  project: Project;
  similarity: number;
  riskLevel: RiskLevel;
}

export const DEFAULT_THRESHOLD = 0.7;
export const MIN_THRESHOLD = 0.5;
export const MAX_THRESHOLD = 1;
export const THRESHOLD_STEP = 0.05;

/** The level from the exact score, not from the percentage shown. */
export function riskLevelOf(score: number): RiskLevel {
  if (score >= 0.9) return 'Très élevé';
  if (score >= 0.8) return 'Élevé';
  if (score >= 0.7) return 'Modéré';
  return 'Faible';
}

/** The matches whose score (held between 0 and 1) reaches the threshold, in the service's order. */
export function keptMatches(matches: readonly SimilarProject[], threshold: number): SimilarityEntry[] {
  const entries: SimilarityEntry[] = [];
  for (const match of matches) {
    const similarity = clampScore(match.similarity);
    if (similarity < threshold) continue;
    entries.push({ project: match.project, similarity, riskLevel: riskLevelOf(similarity) });
  }
  return entries;
}

/** "1 similarité détectée", "3 similarités détectées". */
export function countLine(count: number): string {
  const plural = count >= 2 ? 's' : '';
  return `${count} similarité${plural} détectée${plural}`;
}
