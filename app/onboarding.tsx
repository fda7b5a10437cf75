import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function OnboardingRoute() {
  return <PlaceholderScreen title="Hoş Geldiniz" />;
}
