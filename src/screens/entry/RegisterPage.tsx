export { RegisterPage } from './register';
