import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/navigation/routeArguments';
import { ProjectDetailPage } from '@/screens/pages';

export default function ProjectDetailRoute() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  const id = paramText(projectId) ?? '';
  // A new address is a new page: nothing of the previous project's state carries over.
  return <ProjectDetailPage key={id} projectId={id} />;
}
