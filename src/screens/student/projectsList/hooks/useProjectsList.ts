import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import { useMounted } from '@/lib/useMounted';
import type { Project } from '@/model/project';
import { UserRole, type User } from '@/model/user';
import { push } from '@/navigation/navigator';
import { projectPath } from '@/navigation/routes';
import { ProjectService } from '@/services/projectService';

import { filterProjects } from '../projectFilters';

export const DELETED = 'Projet supprimé avec succès';
export const DELETE_REFUSED = "Le projet n'a pas été supprimé";

/**
 * What the page lists: a student's own projects and those shared with them;
 * for a lecturer or an administrator every project they may see.
 */
function projectsOf(user: User): readonly Project[] {
  const service = ProjectService.instance;
  if (user.userRole === UserRole.student) return service.getProjectsByStudent(user.userId);
  return service.getAllProjectsWithRoleFilter();
}

/** Only the owner or an administrator may change or delete a project. */
export function mayModify(user: User, project: Project): boolean {
  return project.userId === user.userId || user.userRole === UserRole.admin;
}

/** The page's projects, its two filters and its card actions. */
export function useProjectsList(user: User) {
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const [allProjects, setAllProjects] = useState<readonly Project[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  // The project asked about stays set while the dialog slides away, so its text does not change meanwhile.
  const [toDelete, setToDelete] = useState<Project | null>(null);
  const [deleteAsked, setDeleteAsked] = useState(false);
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  // Read at once by a second press, before the state above has been drawn.
  const deletingIds = useRef(new Set<string>());
  // Only the latest load fills the list: an earlier one that ends later changes nothing.
  const latestLoad = useRef(0);

  // The filters apply to every list loaded, not only to the one they were chosen on.
  const filteredProjects = useMemo(() => filterProjects(allProjects, searchQuery, selectedCategory), [allProjects, searchQuery, selectedCategory]);

  const loadProjects = async () => {
    const load = ++latestLoad.current;
    setIsLoading(true);
    log(`🔵 Loading projects for user: ${user.userId}`);
    try {
      await ProjectService.instance.refreshProjects();
      const projects = [...projectsOf(user)];
      log(`✅ Loaded ${projects.length} projects`);
      for (const project of projects) log(`   - ${project.projectName} (${project.projectId})`);
      if (mounted.current && load === latestLoad.current) setAllProjects(projects);
    } catch (error) {
      log(`❌ Error loading projects: ${errorText(error)}`);
      if (mounted.current) snackbar.show(`Erreur: ${errorText(error)}`);
    } finally {
      if (mounted.current && load === latestLoad.current) setIsLoading(false);
    }
  };

  // Once, when the page opens; afterwards only the refresh button, a pull-down and a deletion load.
  const loadOnOpen = useEffectEvent(() => void loadProjects());
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the list fills after the awaited refresh of the store
    loadOnOpen();
  }, []);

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
    if (!project || !projectId || deletingIds.current.has(projectId)) return;
    deletingIds.current.add(projectId);
    setDeleting(new Set(deletingIds.current));
    try {
      const deleted = await ProjectService.instance.deleteProject(projectId);
      await loadProjects();
      if (!mounted.current) return;
      if (deleted) snackbar.show(DELETED);
      else snackbar.show(DELETE_REFUSED, { tone: 'error' });
    } catch (error) {
      log(`❌ Error deleting project: ${errorText(error)}`);
      if (mounted.current) snackbar.show(`Erreur lors de la suppression: ${errorText(error)}`);
    } finally {
      deletingIds.current.delete(projectId);
      if (mounted.current) setDeleting(new Set(deletingIds.current));
    }
  };

  return {
    allProjects,
    filteredProjects,
    isLoading,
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
    deleting,
  };
}
