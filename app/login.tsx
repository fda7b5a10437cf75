import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function LoginRoute() {
  return <PlaceholderScreen title="Giriş Yap" />;
}
