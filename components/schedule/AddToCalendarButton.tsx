/*
 * A press passes the sessions to add from useAddToCalendar, and the hook's busy flag drives the
 * Button's loading state. The remaining props only set wording and looks.
 */
import CalendarPlus from 'lucide-react-native/icons/calendar-plus';
import { type StyleProp, type ViewStyle } from 'react-native';

import { Button, type ButtonSize, type ButtonVariant } from '@/components/ui/Button';
import type { Session } from '@/data/sessions';
import { colors } from '@/theme';

import { useAddToCalendar } from './useAddToCalendar';

type AddToCalendarButtonProps = {
  sessions: readonly Session[];
  label?: string;
  size?: ButtonSize;
  variant?: ButtonVariant;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Puts the sessions into the device's calendar, or downloads them as an .ics file on the web. */
export function AddToCalendarButton({
  sessions,
  label = 'Takvime Ekle',
  size = 'lg',
  variant = 'secondary',
  fullWidth = true,
  style,
}: AddToCalendarButtonProps) {
  // Busy state belongs to this button's own hook call. The press drops the promise from add with
  // void, so nothing here waits for the outcome.
  const { add, isBusy } = useAddToCalendar();
  return (
    <Button
      label={label}
      variant={variant}
      size={size}
      fullWidth={fullWidth}
      loading={isBusy}
      icon={<CalendarPlus size={size === 'sm' ? 16 : 18} color={colors.accent} />}
      onPress={() => void add(sessions)}
      style={style}
    />
  );
}
