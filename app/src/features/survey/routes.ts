import { QuestionScreen } from './screens/question-screen';
import { UserTypeQuestionScreen } from './screens/user-type-question-screen';
import { SURVEY_ROUTES, type SurveyScreens } from './state';

/** The survey screens by the stack names they are pushed under. */
export const surveyScreens: SurveyScreens = {
  [SURVEY_ROUTES['user-type']]: UserTypeQuestionScreen,
  [SURVEY_ROUTES.question]: QuestionScreen,
};
