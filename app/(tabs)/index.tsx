/*
 * Fills the home tab with a placeholder titled "Ana Sayfa".
 */
import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function HomeTab() {
  return <PlaceholderScreen title="Ana Sayfa" />;
}
