import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { clampScore, percentText } from '@/lib/similarityScore';
import { bigramProfile, profileDice, type BigramProfile } from '@/lib/textSimilarity';
import { AppNotification, NotificationType } from '@/model/notification';
import type { Project } from '@/model/project';

import { isLecturerOrAdministrator } from './actingUser';
import { AuthService } from './authService';
import { NotificationService, REPORT_TITLE } from './notificationService';
import { ProjectService } from './projectService';

/** Scores of 0.3 and above are answered. */
export const SIMILARITY_THRESHOLD = 0.3;
export const MAX_SIMILAR_PROJECTS = 10;

const NAME_WEIGHT = 0.3;
const DESCRIPTION_WEIGHT = 0.4;
const COURSE_WEIGHT = 0.15;
const RESOURCES_WEIGHT = 0.1;
/** A course counts only when its likeness is above this. */
const COURSE_LIKENESS_FLOOR = 0.8;
/** Two resources are the same item when their likeness (any letter case) is above this. */
const RESOURCE_LIKENESS_FLOOR = 0.7;

/** One compared project and its weighted score (0 to about 1). */
export class SimilarProject {
  constructor(
    readonly project: Project,
    readonly similarity: number,
  ) {}
}

export interface SimilarityQuery {
  /** The examined project's id; that project is never among the results. */
  projectId?: string | null;
  projectName: string;
  description: string;
  courseName: string;
  resources: readonly string[];
}

export interface SimilarityReport {
  /** The project that was analysed. */
  analysed: Project;
  /** The project found similar to it. */
  match: Project;
  /** The match's score as the analysis gave it. */
  similarity: number;
}

interface ExaminedResource {
  text: string;
  lowerProfile: BigramProfile;
}

interface ExaminedProject {
  name: BigramProfile;
  description: BigramProfile;
  courseName: string;
  course: BigramProfile;
  resources: ExaminedResource[];
}

/**
 * L(A, B): the distinct items of A that resemble some item of B (letter case
 * ignored), divided by the mean length of the two lists. It can exceed 1
 * when several items of A match few items of B.
 */
function listSimilarity(a: readonly ExaminedResource[], b: readonly string[]): number {
  if (a.length === 0 || b.length === 0) return 0;
  const lowerB = b.map((item) => item.toLowerCase());
  const common = new Set<string>();
  for (const item of a) {
    if (common.has(item.text)) continue;
    if (lowerB.some((other) => profileDice(item.lowerProfile, other) > RESOURCE_LIKENESS_FLOOR)) common.add(item.text);
  }
  return common.size / ((a.length + b.length) / 2);
}

function projectSimilarity(examined: ExaminedProject, candidate: Project): number {
  let score = NAME_WEIGHT * profileDice(examined.name, candidate.projectName);
  score += DESCRIPTION_WEIGHT * profileDice(examined.description, candidate.description);
  if (examined.courseName !== '' && candidate.courseName !== '') {
    const course = profileDice(examined.course, candidate.courseName);
    if (course > COURSE_LIKENESS_FLOOR) score += COURSE_WEIGHT * course;
  }
  return score + RESOURCES_WEIGHT * listSimilarity(examined.resources, candidate.resources);
}

/**
 * Compares one project with every other project of the device that the
 * signed-in user may see, by name, description, course and resources (the
 * Sørensen–Dice coefficient over character bigrams) and answers the most
 * similar ones.
 */
export class SimilarityService {
  private static _instance: SimilarityService | null = null;

  static get instance(): SimilarityService {
    return (SimilarityService._instance ??= new SimilarityService());
  }

  private constructor() {}

  /** At most 10 projects scoring 0.3 or more, best first; never throws. */
  async checkProjectSimilarity({
    projectId,
    projectName,
    description,
    courseName,
    resources,
  }: SimilarityQuery): Promise<SimilarProject[]> {
    try {
      // The examined texts are split into bigrams once, not once per candidate.
      const examined: ExaminedProject = {
        name: bigramProfile(projectName),
        description: bigramProfile(description),
        courseName,
        course: bigramProfile(courseName),
        resources: resources.map((text) => ({ text, lowerProfile: bigramProfile(text.toLowerCase()) })),
      };
      const results: SimilarProject[] = [];
      // Only what the signed-in user may see is compared: nothing of another student's private work for a student.
      for (const candidate of ProjectService.instance.getAllProjectsWithRoleFilter()) {
        if (candidate.projectId === (projectId ?? null)) continue;
        const similarity = projectSimilarity(examined, candidate);
        if (similarity >= SIMILARITY_THRESHOLD) results.push(new SimilarProject(candidate, similarity));
      }
      results.sort((a, b) => b.similarity - a.similarity);
      return results.slice(0, MAX_SIMILAR_PROJECTS);
    } catch (error) {
      log(`Error checking project similarity: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * Tells every approved administrator account, by an in-app notification
   * about the analysed project, that a lecturer or administrator found it
   * similar to another. True only when there was somebody to tell and every
   * notification was stored.
   */
  async reportSimilarity({ analysed, match, similarity }: SimilarityReport): Promise<boolean> {
    try {
      const reporter = AuthService.instance.currentUser;
      if (!isLecturerOrAdministrator(reporter)) {
        log('⚠️ Only a signed-in lecturer or administrator can report a similarity');
        return false;
      }
      const administrators = await AuthService.instance.getAllAdministrators();
      if (administrators.length === 0) {
        log('⚠️ No administrator account to report the similarity to');
        return false;
      }
      const message =
        `${reporter.fullName} signale une similarité de ${percentText(clampScore(similarity))} ` +
        `entre "${analysed.projectName}" et "${match.projectName}".`;
      const createdAt = now();
      const notifications = administrators.map(
        (administrator) =>
          new AppNotification({
            notificationId: newId(),
            userId: administrator.userId,
            title: REPORT_TITLE,
            message,
            type: NotificationType.projectUpdate,
            isRead: false,
            relatedId: analysed.projectId,
            createdAt,
          }),
      );
      const stored = await NotificationService.instance.addNotifications(notifications);
      if (stored) log(`✅ Similarity reported to ${administrators.length} administrators`);
      else log('❌ Failed to report similarity: the notifications were not stored');
      return stored;
    } catch (error) {
      log(`❌ Failed to report similarity: ${errorText(error)}`);
      return false;
    }
  }
}
