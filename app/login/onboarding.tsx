/*
 * Serves /login/onboarding with ChatOnboardingScreen from placement; /onboarding has another
 * screen.
 */
import { ChatOnboardingScreen } from '@/components/placement/ChatOnboardingScreen';

export default ChatOnboardingScreen;
