import type { ComponentType } from 'react';

import { deferredModule, useDeferredModule } from '@/components/deferredModule';

import type * as Pages from './appPageModules';

// In a browser the pages of a signed-in user come in one file of their own,
// fetched with the first of them, so that the start and the entry pages (the
// splash, onboarding, login and registration pages) do not wait for their
// code; fetched together, the code they share is fetched once.
type AppPages = typeof Pages;

const pages = deferredModule<AppPages>(() => import('./appPageModules'));

/** Fetches the pages ahead of their first showing. */
export function loadAppPages(): Promise<void> {
  return pages.load().then(() => undefined);
}

// Each page stands for the page of that name and takes its props; until the
// file has arrived its place stays empty.
function page<Name extends keyof AppPages>(name: Name): AppPages[Name] {
  function AppPage(props: object) {
    const loaded = useDeferredModule(pages);
    if (!loaded) return null;
    const Page = loaded[name] as unknown as ComponentType<object>;
    return <Page {...props} />;
  }
  AppPage.displayName = name;
  return AppPage as unknown as AppPages[Name];
}

export const AdminDashboard = page('AdminDashboard');
export const CollaborationRequestsPage = page('CollaborationRequestsPage');
export const CoursesPage = page('CoursesPage');
export const CreatePostPage = page('CreatePostPage');
export const CreateProjectPage = page('CreateProjectPage');
export const CreateSurveyPage = page('CreateSurveyPage');
export const FeedPage = page('FeedPage');
export const GroupPage = page('GroupPage');
export const HomePage = page('HomePage');
export const LecturerDashboard = page('LecturerDashboard');
export const MainNavigation = page('MainNavigation');
export const MessagesPage = page('MessagesPage');
export const MyCommentsPage = page('MyCommentsPage');
export const NotificationsPage = page('NotificationsPage');
export const PendingSubmissionsPage = page('PendingSubmissionsPage');
export const ProfileSettingsPage = page('ProfileSettingsPage');
export const ProjectDetailPage = page('ProjectDetailPage');
export const ProjectsListPage = page('ProjectsListPage');
export const SearchPage = page('SearchPage');
export const SimilarityCheckPage = page('SimilarityCheckPage');
export const StudentDashboard = page('StudentDashboard');
export const StudentProfilePage = page('StudentProfilePage');
export const SurveysScreen = page('SurveysScreen');
export const TeamPage = page('TeamPage');
