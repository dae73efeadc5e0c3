import type { Project } from '@/model/project';

export const ALL_CATEGORIES_LABEL = 'Toutes les catégories';

/** The category choice, in order; null stands for every category. */
export const CATEGORY_CHOICES: readonly (string | null)[] = [null, 'Web', 'Mobile', 'Desktop', 'IA', 'Data Science'];

export function categoryLabel(category: string | null): string {
  return category ?? ALL_CATEGORIES_LABEL;
}

/**
 * The projects, in their order, whose name or description holds the query
 * (any letter case) and whose category is exactly the chosen one (null: any).
 */
export function filterProjects(projects: readonly Project[], query: string, category: string | null): Project[] {
  const needle = query.toLowerCase();
  return projects.filter((project) => {
    const textMatches =
      needle === '' || project.projectName.toLowerCase().includes(needle) || project.description.toLowerCase().includes(needle);
    return textMatches && (category === null || project.category === category);
  });
}

/** The card's tags: the category, the state as stored and the grade, each when present. */
export function projectTags(project: Project): string[] {
  const tags: string[] = [];
  if (project.category) tags.push(project.category);
  if (project.state) tags.push(project.state);
  if (project.grade) tags.push(`Note: ${project.grade}`);
  return tags;
}
