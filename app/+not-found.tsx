import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function NotFoundRoute() {
  return <PlaceholderScreen title="Bu sayfa bulunamadı" />;
}
