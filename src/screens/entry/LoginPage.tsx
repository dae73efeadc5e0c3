export { LoginPage } from './login';
