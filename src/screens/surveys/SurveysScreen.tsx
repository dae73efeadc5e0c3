export { SurveysScreen } from './surveysScreen';
