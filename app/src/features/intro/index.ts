export { readIntro } from './intro-storage';
export { IntroScreen } from './screens/intro-screen';
