export { setCustomerType, setSurvey } from './api';
export { closeSurvey, openSurvey, surveyCheck } from './state';
