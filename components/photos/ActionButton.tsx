import type { LucideIcon } from 'lucide-react-native';

import { CircleButton } from '@/components/ui/CircleButton';
import { colors } from '@/theme';

export type ActionButtonProps = {
  icon: LucideIcon;
  label: string;
  onPress: () => void;
  tone?: 'danger';
};

const CIRCLE = 46;

/** A round action with its label under it; acts at once, without haptics or a press guard. */
export function ActionButton({ icon: Icon, label, onPress, tone }: ActionButtonProps) {
  const isDanger = tone === 'danger';
  return (
    <CircleButton
      label={label}
      mode={isDanger ? 'danger' : 'tonal'}
      size={CIRCLE}
      hitSlop={0}
      onPress={onPress}
    >
      <Icon size={18} color={isDanger ? colors.danger : colors.accent} />
    </CircleButton>
  );
}
