export { readIntro, writeIntro } from './intro-storage';
export { IntroScreen } from './screens/intro-screen';
