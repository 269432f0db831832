export { openSurvey, surveyCheck } from './state';
