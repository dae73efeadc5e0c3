import { useMemo, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import type { Project } from '@/model/project';
import { UserRole, type User } from '@/model/user';
import { push } from '@/navigation/navigator';
import { projectPath } from '@/navigation/routes';
import { useAction, useLoad } from '@/services/hooks';
import { ProjectService } from '@/services/projectService';

import { filterProjects } from '../projectFilters';

export const DELETED = 'Projet supprimé avec succès';
export const DELETE_REFUSED = "Le projet n'a pas été supprimé";

/**
 * What the page lists: a student's own projects and those shared with them;
 * for a lecturer or an administrator every project they may see.
 */
function projectsOf(userId: string, role: UserRole): readonly Project[] {
  const service = ProjectService.instance;
  if (role === UserRole.student) return service.getProjectsByStudent(userId);
  return service.getAllProjectsWithRoleFilter();
}

/** Only the owner or an administrator may change or delete a project. */
export function mayModify(user: User, project: Project): boolean {
  return project.userId === user.userId || user.userRole === UserRole.admin;
}

/** Reads the store again, then what the page lists for the user. */
async function loadProjectsOf(userId: string, role: UserRole): Promise<readonly Project[]> {
  log(`🔵 Loading projects for user: ${userId}`);
  await ProjectService.instance.refreshProjects();
  const projects = [...projectsOf(userId, role)];
  log(`✅ Loaded ${projects.length} projects`);
  for (const project of projects) log(`   - ${project.projectName} (${project.projectId})`);
  return projects;
}

const NO_PROJECTS: readonly Project[] = [];

/** The page's projects, its two filters and its card actions. */
export function useProjectsList(user: User) {
  const snackbar = useSnackbar();
  // Once, when the page opens; afterwards only the refresh button, a pull-down and a deletion load.
  const { userId, userRole } = user;
  const list = useLoad(() => loadProjectsOf(userId, userRole), [userId, userRole], NO_PROJECTS, {
    logFailureAs: '❌ Error loading projects',
    onFailure: (error) => snackbar.show(`Erreur: ${errorText(error)}`),
  });
  const allProjects = list.data;
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  // The project asked about stays set while the dialog slides away, so its text does not change meanwhile.
  const [toDelete, setToDelete] = useState<Project | null>(null);
  const [deleteAsked, setDeleteAsked] = useState(false);
  const deletion = useAction();

  // The filters apply to every list loaded, not only to the one they were chosen on.
  const filteredProjects = useMemo(() => filterProjects(allProjects, searchQuery, selectedCategory), [allProjects, searchQuery, selectedCategory]);

  const loadProjects = () => list.reload();

  const clearFilters = () => {
    setSearchQuery('');
    setSelectedCategory(null);
  };

  const createProject = () => push('/create-project');

  const openProjectDetail = (project: Project) => {
    if (project.projectId) push(projectPath(project.projectId));
  };

  const editProject = (project: Project) => snackbar.show(`Édition du projet: ${project.projectName}`);

  const confirmDelete = async () => {
    const project = toDelete;
    setDeleteAsked(false);
    const projectId = project?.projectId;
    if (!project || !projectId) return;
    await deletion.run(
      async () => {
        const deleted = await ProjectService.instance.deleteProject(projectId);
        await list.reload();
        return deleted;
      },
      {
        key: projectId,
        report: (deleted) => (deleted ? snackbar.show(DELETED) : snackbar.show(DELETE_REFUSED, { tone: 'error' })),
        onError: (error) => {
          log(`❌ Error deleting project: ${errorText(error)}`);
          snackbar.show(`Erreur lors de la suppression: ${errorText(error)}`);
        },
      },
    );
  };

  return {
    allProjects,
    filteredProjects,
    isLoading: list.loading,
    searchQuery,
    setSearchQuery,
    selectedCategory,
    setSelectedCategory,
    clearFilters,
    loadProjects,
    createProject,
    openProjectDetail,
    editProject,
    toDelete,
    deleteAsked,
    askDelete: (project: Project) => {
      setToDelete(project);
      setDeleteAsked(true);
    },
    cancelDelete: () => setDeleteAsked(false),
    confirmDelete,
    isDeleting: deletion.isBusy,
  };
}
