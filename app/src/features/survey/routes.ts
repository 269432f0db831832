import { QuestionScreen } from './screens/question-screen';
import { UserTypeQuestionScreen } from './screens/user-type-question-screen';
import { SURVEY_ROUTES, type SurveyScreens } from './state';

/**
 * The survey screens by the stack names they are pushed under: they are opened directly, outside the
 * route table, and registered beside the named routes.
 */
export const screens: SurveyScreens = {
  [SURVEY_ROUTES['user-type']]: UserTypeQuestionScreen,
  [SURVEY_ROUTES.question]: QuestionScreen,
};
