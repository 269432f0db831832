import { lazyScreen } from '@/ui/lazy-screen';

import { SURVEY_ROUTES, type SurveyScreens } from './state';

const QuestionScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.QuestionScreen));
const UserTypeQuestionScreen = lazyScreen(() =>
  import('./lazy-screens').then((m) => m.UserTypeQuestionScreen),
);

/**
 * The survey screens by the stack names they are pushed under: they are opened directly, outside the
 * route table, and registered beside the named routes.
 */
export const screens: SurveyScreens = {
  [SURVEY_ROUTES['user-type']]: UserTypeQuestionScreen,
  [SURVEY_ROUTES.question]: QuestionScreen,
};
