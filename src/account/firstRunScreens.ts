// The first run's two screens share one chunk: Skip opens the login at once.
export { LoginScreen } from './login/LoginScreen';
export { OnboardingScreen } from './onboarding/OnboardingScreen';
