import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: the id of the project it shows. */
export function ProjectDetailPage({ projectId }: { projectId: string }) {
  return <PlaceholderPage title="Projet" detail={projectId} topBar testID="project-detail-page" />;
}
