/*
 * Draws an attendee's contact card and opens the mail or phone application from it. The caller
 * decides whether the e-mail and the phone number may be seen; a value that may not is replaced by
 * a locked row. A press on a visible one goes through openContact, which tries the address, falls
 * back to copying the text, and tells the user by toast when there is something to tell. Company
 * and LinkedIn are plain text for everyone.
 */
import type { LucideIcon } from 'lucide-react-native';
import Building2 from 'lucide-react-native/icons/building-2';
import Link from 'lucide-react-native/icons/link';
import Lock from 'lucide-react-native/icons/lock';
import Mail from 'lucide-react-native/icons/mail';
import Phone from 'lucide-react-native/icons/phone';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Divider } from '@/components/ui/Divider';
import type { Attendee } from '@/data/attendees';
import { useToastStore } from '@/stores/useToastStore';
import { colors, pressedOpacity, spacing, typography } from '@/theme';
import { toTurkishUpperCase } from '@/utils/text';

import { buildMailtoUrl, buildTelUrl, openOrCopy, type ContactOutcome } from './contactLinks';

/**
 * Turkish casing turns "i" into "İ", giving "İLETİŞİM"; the ordinary toUpperCase would write a
 * dotless "I".
 */
const CONTACT_TITLE = toTurkishUpperCase('İletişim');
const ROW_ICON_SIZE = 16;

// Where no application takes the address, the value is copied: the user can paste it elsewhere.
const MAIL_TOASTS: Partial<Record<ContactOutcome, string>> = {
  copied: 'E-posta uygulaması bulunamadı. Adres kopyalandı, dilediğiniz yere yapıştırın.',
  notCopied: 'E-posta uygulaması bulunamadı. Adresi ekrandan not alıp yazabilirsiniz.',
};
const PHONE_TOASTS: Partial<Record<ContactOutcome, string>> = {
  copied: 'Bu cihaz arama yapamıyor. Numara kopyalandı, dilediğiniz yere yapıştırın.',
  notCopied: 'Bu cihaz arama yapamıyor. Numarayı ekrandan not alıp arayabilirsiniz.',
};

/**
 * The two permissions are independent: with showsEmail true and showsPhone false, the address can
 * be pressed while the number's row is locked.
 */
type ContactDetailsProps = {
  attendee: Attendee;
  /** Whether the user may see the e-mail address and the phone number; else each is locked. */
  showsEmail: boolean;
  showsPhone: boolean;
};

/** The contact card: company, e-mail, LinkedIn and phone; the e-mail and phone open an app. */
export function ContactDetails({ attendee, showsEmail, showsPhone }: ContactDetailsProps) {
  const showToast = useToastStore((s) => s.show);

  // Shared by both links. The url is what an application is asked to open, text is the readable
  // value to copy instead, and toasts holds the wording for that kind of contact.
  const openContact = async (
    url: string,
    text: string,
    toasts: Partial<Record<ContactOutcome, string>>,
  ) => {
    const outcome = await openOrCopy(url, text);
    // The tables are partial: an outcome without an entry gives undefined and stays silent.
    // "copied" shows as a success, since the user has the value in hand, and "notCopied" as an
    // error.
    const message = toasts[outcome];
    if (message) showToast(message, outcome === 'copied' ? 'success' : 'error');
  };

  return (
    <Card style={styles.contact}>
      <Text style={styles.contactTitle}>{CONTACT_TITLE}</Text>
      <ContactRow icon={Building2}>
        <Text style={styles.value}>{attendee.company}</Text>
      </ContactRow>
      <Divider />
      {showsEmail ? (
        <ContactLink
          icon={Mail}
          value={attendee.email}
          accessibilityLabel={`E-posta gönder: ${attendee.email}`}
          onPress={() => openContact(buildMailtoUrl(attendee.email), attendee.email, MAIL_TOASTS)}
        />
      ) : (
        <LockedRow />
      )}
      <Divider />
      <ContactRow icon={Link}>
        <Text style={styles.value}>{attendee.linkedin}</Text>
      </ContactRow>
      <Divider />
      {showsPhone ? (
        <ContactLink
          icon={Phone}
          value={attendee.phone}
          accessibilityLabel={`Ara: ${attendee.phone}`}
          onPress={() => openContact(buildTelUrl(attendee.phone), attendee.phone, PHONE_TOASTS)}
        />
      ) : (
        <LockedRow />
      )}
    </Card>
  );
}

/**
 * The one layout behind plain, pressable and locked rows, which keeps their icons and values lined
 * up. The prop is renamed to Icon because JSX reads a lowercase tag as a built-in element, not as
 * a component.
 */
function ContactRow({ icon: Icon, children }: { icon: LucideIcon; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Icon size={ROW_ICON_SIZE} color={colors.muted} />
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

/** A value that opens its application when pressed. */
function ContactLink({
  icon,
  value,
  accessibilityLabel,
  onPress,
}: {
  icon: LucideIcon;
  value: string;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  // The spoken label names the action as well as the value, for example "Ara: " and the number,
  // because the icon alone says nothing to a screen reader. While not pressed the style is false,
  // which React Native ignores.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <ContactRow icon={icon}>
        <Text style={styles.value}>{value}</Text>
      </ContactRow>
    </Pressable>
  );
}

/**
 * Takes no props, so the hidden value is not passed down to what is drawn. The e-mail and the
 * phone lock look alike.
 */
function LockedRow() {
  return (
    <ContactRow icon={Lock}>
      <Text style={[styles.value, styles.locked]}>Bağlantı kurulunca görünür</Text>
    </ContactRow>
  );
}

/**
 * rowValue takes the width left beside the icon, so a long address wraps inside the card rather
 * than running past its edge.
 */
const styles = StyleSheet.create({
  contact: { marginTop: spacing.lg },
  contactTitle: { ...typography.label, marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  rowValue: { flex: 1, minWidth: 0 },
  value: { ...typography.body },
  locked: { color: colors.muted },
  pressed: { opacity: pressedOpacity.row },
});
