/*
 * Serves the onboarding route by re-exporting its screen, without a guard.
 */
import { OnboardingScreen } from '@/components/auth/OnboardingScreen';

export default OnboardingScreen;
