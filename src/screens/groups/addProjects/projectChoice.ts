import type { Group } from '@/model/group';
import type { Project } from '@/model/project';
import type { User } from '@/model/user';
import { isAdministrator, isLecturerOrAdministrator } from '@/services/actingUser';
import { ProjectService } from '@/services/projectService';

/** Lecturers and administrators may bring any project they may see; students their own or shared ones. */
export function candidateProjects(group: Group, user: User): Project[] {
  const projects = ProjectService.instance;
  const { userId } = user;
  const source = isLecturerOrAdministrator(user) ? projects.getAllProjectsWithRoleFilter() : projects.getProjectsByStudent(userId);
  return source.filter((project) => project.projectId !== null && !group.projects.includes(project.projectId));
}

/** The search text as typed (not trimmed), inside the name, the description or the course, ignoring case. */
export function matchesSearch(project: Project, query: string): boolean {
  if (query === '') return true;
  const needle = query.toLowerCase();
  return [project.projectName, project.description, project.courseName].some((text) => text.toLowerCase().includes(needle));
}

/**
 * The group's creator, an administrator, or anyone in a group that needs no
 * approval adds projects at once; everyone else submits them to the creator.
 */
export function takesDirectPath(group: Group, user: User): boolean {
  return group.isCreator(user.userId) || isAdministrator(user) || !group.requiresApproval;
}
