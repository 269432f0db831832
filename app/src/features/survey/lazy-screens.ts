// This feature's screens, loaded together as one chunk when the first of them opens.
export { QuestionScreen } from './screens/question-screen';
export { UserTypeQuestionScreen } from './screens/user-type-question-screen';
