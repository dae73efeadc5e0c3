export { CreateSurveyPage } from './createSurvey';
