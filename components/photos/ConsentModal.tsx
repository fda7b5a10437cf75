/*
 * Asks for consent in a sheet that rises from the bottom of the screen, with texts for one of two
 * kinds of photo search. A tick held in local state enables the continue button, and both ways out
 * are passed to the parent as callbacks. The sheet neither records the consent nor hides itself:
 * the parent owns `visible` and must change it after a close or an accept.
 */
import type { LucideIcon } from 'lucide-react-native';
import Check from 'lucide-react-native/icons/check';
import ScanFace from 'lucide-react-native/icons/scan-face';
import Tag from 'lucide-react-native/icons/tag';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { a11yState, spaceToggles } from '@/components/ui/a11yProps';
import { Button } from '@/components/ui/Button';
import { CircleButton } from '@/components/ui/CircleButton';
import { IconTile } from '@/components/ui/IconTile';
import { useReducedMotion } from '@/components/ui/useReducedMotion';
import { colors, radius, spacing, typography } from '@/theme';

export type ConsentModalProps = {
  visible: boolean;
  /** The close button and the system back action. */
  onClose: () => void;
  /**
   * Wired to the button that stays disabled until the box is ticked. Storing the consent and
   * hiding the sheet are left to the caller.
   */
  onAccept: () => void;
  /**
   * What is agreed to: the face matching of the demonstration, or the organisers' tags of a live
   * event, where no face is scanned.
   */
  kind?: 'faces' | 'tags';
};

/**
 * `title` is both the heading and the dialog's name, and `label` is both the text beside the box
 * and the checkbox's accessible name, so a change to either is also heard by screen reader users.
 */
type ConsentTexts = { icon: LucideIcon; title: string; text: string; label: string };

/**
 * `kind` is optional, so its type includes undefined; NonNullable strips that and leaves exactly
 * the two keys. A kind added to the props does not compile until it has its texts here.
 */
const TEXTS: Record<NonNullable<ConsentModalProps['kind']>, ConsentTexts> = {
  faces: {
    icon: ScanFace,
    title: 'Yüz eşleştirme özelliği',
    text: "Selfie'nizi etkinlik fotoğraflarıyla karşılaştırarak yer aldığınız kareleri bulur. Verileriniz yalnızca bu amaçla kullanılır, istediğiniz an silinebilir.",
    label: 'Yüz eşleştirme özelliğini kullanmayı kabul ediyorum.',
  },
  tags: {
    icon: Tag,
    title: 'Etiketli fotoğraflar',
    text: 'Organizatör, etkinlik fotoğraflarında yer alan katılımcıları etiketledi. Sizin etiketlendiğiniz fotoğraflar bu cihazda listelenir. Yüz taraması yapılmaz, selfie istenmez.',
    label: 'Etiketlendiğim fotoğrafların gösterilmesini kabul ediyorum.',
  },
};
/**
 * Smaller than a comfortable touch target, hence the hitSlop of 10 on the close button: 32 + 2 ×
 * 10 = 52 across.
 */
const CLOSE_SIZE = 32;
/**
 * Side of the tick box. Its border of 1.5 leaves 22 - 2 × 1.5 = 19 inside, enough for the check
 * icon of 15.
 */
const BOX = 22;

/**
 * A caller that passes no `kind`, such as HeroStep, gets the face matching texts.
 */
export function ConsentModal({ visible, onClose, onAccept, kind = 'faces' }: ConsentModalProps) {
  // Renamed to a capital `Icon` because JSX takes a lower-case tag for a built-in element, not a
  // component.
  const { icon: Icon, title, text, label } = TEXTS[kind];
  // Lives as long as the sheet: closing and reopening it finds the tick as it was left.
  const [isTicked, setTicked] = useState(false);
  // Shared by the press and the space key. It flips the latest state rather than the rendered one,
  // so two toggles before a redraw cancel out instead of counting as one.
  const toggle = () => setTicked((ticked) => !ticked);
  const insets = useSafeAreaInsets();
  const reduceMotion = useReducedMotion();

  // The modal itself is transparent, so the backdrop's overlay colour dims the page behind it. The
  // backdrop is a plain View without a press handler: a tap beside the sheet does not close it.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduceMotion ? 'none' : 'slide'}
      // The browser's dialog needs a name; it is the sheet's heading.
      aria-label={title}
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View
          accessibilityViewIsModal
          style={[styles.sheet, { paddingBottom: spacing.xl + insets.bottom }]}
        >
          {/* Scrolls when a zoomed or small window is shorter than the sheet, so its top stays in reach. */}
          <ScrollView bounces={false} showsVerticalScrollIndicator={false}>
            <View style={styles.topRow}>
              <IconTile size={48} radius="md">
                <Icon size={24} color={colors.accent} />
              </IconTile>
              <CircleButton
                mode="subtle"
                accessibilityLabel="Kapat"
                size={CLOSE_SIZE}
                hitSlop={10}
                onPress={onClose}
              >
                <X size={18} color={colors.muted} />
              </CircleButton>
            </View>

            <Text accessibilityRole="header" style={styles.heading}>
              {title}
            </Text>
            <Text style={styles.text}>{text}</Text>

            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={label}
              {...a11yState({ checked: isTicked }, 'checkbox')}
              {...spaceToggles(toggle)}
              onPress={toggle}
              style={styles.tickRow}
            >
              <View style={[styles.box, isTicked && styles.boxTicked]}>
                {isTicked ? <Check size={15} color={colors.white} strokeWidth={3} /> : null}
              </View>
              <Text style={styles.tickLabel}>{label}</Text>
            </Pressable>

            <Button label="Devam Et" size="lg" fullWidth disabled={!isTicked} onPress={onAccept} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `maxHeight` stops the sheet at the height of the backdrop, and without that limit the ScrollView
 * would have nothing to scroll within. `flex: 1` on the tick label makes a long sentence wrap
 * beside the box instead of running off the row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { ...typography.h2, marginTop: spacing.lg },
  text: { ...typography.body, color: colors.muted, marginTop: spacing.xs },
  tickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.lg,
    marginBottom: spacing.xl,
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.accent, borderColor: colors.accent },
  tickLabel: { ...typography.body, flex: 1 },
});
