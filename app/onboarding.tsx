/*
 * Serves /onboarding with placement's OnboardingScreen; /login/onboarding uses a different one.
 */
import { OnboardingScreen } from '@/components/placement/OnboardingScreen';

export default OnboardingScreen;
