// Every page but the splash page, which their routes take from src/screens/pages.
// In a browser the icon family of Paper's controls comes with them too (Paper's
// own icon hides its glyphs from assistive technology: src/components/paperIconFamily).
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { AdminDashboard } from '@/screens/admin/AdminDashboard';
export { CollaborationRequestsPage } from '@/screens/shared/collaboration';
export { CoursesPage } from '@/screens/student/CoursesPage';
export { CreatePostPage } from '@/screens/shared/createPost';
export { CreateProjectPage } from '@/screens/student/createProject';
export { CreateSurveyPage } from '@/screens/surveys/CreateSurveyPage';
export { FeedPage } from '@/screens/shared/feed';
export { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
export { GroupPage } from '@/screens/groups/GroupPage';
export { HomePage } from '@/screens/shared/home';
export { LecturerDashboard } from '@/screens/lecturer/LecturerDashboard';
export { LoginPage } from '@/screens/entry/LoginPage';
export { MainNavigation } from '@/screens/shell/MainNavigation';
export { MessagesPage } from '@/screens/shared/messages';
export { MyCommentsPage } from '@/screens/lecturer/MyCommentsPage';
export { NotificationsPage } from '@/screens/shared/notifications';
export { OnboardingScreen } from '@/screens/entry/OnboardingScreen';
export { PendingSubmissionsPage } from '@/screens/groups/PendingSubmissionsPage';
export { ProfileSettingsPage } from '@/screens/account/ProfileSettingsPage';
export { ProjectDetailPage } from '@/screens/shared/projectDetail';
export { ProjectsListPage } from '@/screens/student/ProjectsListPage';
export { RegisterPage } from '@/screens/entry/RegisterPage';
export { SearchPage } from '@/screens/shared/search';
export { SimilarityCheckPage } from '@/screens/lecturer/SimilarityCheckPage';
export { StudentDashboard } from '@/screens/student/StudentDashboard';
export { StudentProfilePage } from '@/screens/student/StudentProfilePage';
export { SurveysScreen } from '@/screens/surveys/SurveysScreen';
export { TeamPage } from '@/screens/student/TeamPage';
export { TutorialScreen } from '@/screens/entry/TutorialScreen';
