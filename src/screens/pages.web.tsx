import type { ComponentType } from 'react';

import { deferredModule, useDeferredModule } from '@/components/deferredModule';
import { providePaperIconFamily } from '@/components/paperIconFamily';
import { StartIcons } from '@/components/startIcons';
import { whenServicesStarted } from '@/services/hooks';

import type * as Pages from './pageModules';

// In a browser every page but the splash page comes in one file of its own,
// fetched while the splash page plays (or with the first page asked for by its
// address), so that the start waits only for the code it runs; fetched
// together, the code the pages share is fetched once.
type PageModules = typeof Pages;

// Paper's controls draw their icons with the family that comes in this file.
// The pages' Material icons draw with the font of the start icons, which the
// start leaves for later: it is fetched once the services have started (the
// storage worker and this file go first while the splash page plays).
const pages = deferredModule<PageModules>(() => {
  void whenServicesStarted().then(() => StartIcons.loadFont().catch(() => undefined));
  return import('./pageModules').then((modules) => {
    providePaperIconFamily(modules.MaterialCommunityIcons);
    return modules;
  });
});

/** Fetches the pages ahead of their first showing. */
export function loadPages(): Promise<void> {
  return pages.load().then(() => undefined);
}

// Each page stands for the page of that name and takes its props; until the
// file has arrived its place stays empty.
function page<Name extends keyof PageModules>(name: Name): PageModules[Name] {
  function DeferredPage(props: object) {
    const loaded = useDeferredModule(pages);
    if (!loaded) return null;
    const Page = loaded[name] as unknown as ComponentType<object>;
    return <Page {...props} />;
  }
  DeferredPage.displayName = name;
  return DeferredPage as unknown as PageModules[Name];
}

export const AdminDashboard = page('AdminDashboard');
export const CollaborationRequestsPage = page('CollaborationRequestsPage');
export const CoursesPage = page('CoursesPage');
export const CreatePostPage = page('CreatePostPage');
export const CreateProjectPage = page('CreateProjectPage');
export const CreateSurveyPage = page('CreateSurveyPage');
export const FeedPage = page('FeedPage');
export const ForgotPasswordScreen = page('ForgotPasswordScreen');
export const GroupPage = page('GroupPage');
export const HomePage = page('HomePage');
export const LecturerDashboard = page('LecturerDashboard');
export const LoginPage = page('LoginPage');
export const MainNavigation = page('MainNavigation');
export const MessagesPage = page('MessagesPage');
export const MyCommentsPage = page('MyCommentsPage');
export const NotificationsPage = page('NotificationsPage');
export const OnboardingScreen = page('OnboardingScreen');
export const PendingSubmissionsPage = page('PendingSubmissionsPage');
export const ProfileSettingsPage = page('ProfileSettingsPage');
export const ProjectDetailPage = page('ProjectDetailPage');
export const ProjectsListPage = page('ProjectsListPage');
export const RegisterPage = page('RegisterPage');
export const SearchPage = page('SearchPage');
export const SimilarityCheckPage = page('SimilarityCheckPage');
export const StudentDashboard = page('StudentDashboard');
export const StudentProfilePage = page('StudentProfilePage');
export const SurveysScreen = page('SurveysScreen');
export const TeamPage = page('TeamPage');
export const TutorialScreen = page('TutorialScreen');
