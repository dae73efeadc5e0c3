export { ProfileSettingsPage } from './profileSettings';
