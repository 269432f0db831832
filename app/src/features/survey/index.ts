export { setCustomerType, setSurvey } from './api';
export { QuestionScreen } from './screens/question-screen';
export { UserTypeQuestionScreen } from './screens/user-type-question-screen';
export { closeSurvey, openSurvey, surveyCheck } from './state';
