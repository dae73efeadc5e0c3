import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/navigation/routeArguments';
import { ProjectDetailPage } from '@/screens/shared/ProjectDetailPage';

export default function ProjectDetailRoute() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <ProjectDetailPage projectId={paramText(projectId) ?? ''} />;
}
