import BookUser from 'lucide-react-native/icons/book-user';
import { type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/components/ui/Button';
import { useOneAtATime } from '@/components/ui/useOneAtATime';
import type { Attendee } from '@/data/attendees';
import { useToastStore } from '@/stores/useToastStore';
import { colors } from '@/theme';

import { saveContact } from './contactExport';
import { contactToast } from './contactOutcome';

/**
 * Saves a connected attendee in the device's contacts, or downloads the vCard on the web. One
 * save at a time: a second press while the permission prompt is open does nothing.
 */
export function SaveContactButton({
  attendee,
  style,
}: {
  attendee: Attendee;
  style?: StyleProp<ViewStyle>;
}) {
  const { run, isBusy } = useOneAtATime();
  const showToast = useToastStore((s) => s.show);

  const onPress = () =>
    run(async () => {
      const toast = contactToast(await saveContact(attendee));
      if (toast) showToast(...toast);
    });

  return (
    <Button
      label="Rehbere Kaydet"
      variant="secondary"
      size="lg"
      fullWidth
      loading={isBusy}
      icon={<BookUser size={18} color={colors.accent} />}
      onPress={() => void onPress()}
      style={style}
    />
  );
}
