/*
 * Shows the legal notice as one scrolling page under a fixed header. The wording comes from the
 * data module and this code adds just the layout, so a section added to the list there appears
 * here without a change. The introduction is the one text with two versions, chosen by DEMO_MODE.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import {
  LEGAL_INTRODUCTION,
  LEGAL_SECTIONS,
  LEGAL_UPDATED_LINE,
  LIVE_LEGAL_INTRODUCTION,
} from '@/data/legalNotice';
import { colors, spacing, typography } from '@/theme';
import { DEMO_MODE } from '@/utils/demo';

/**
 * Section titles double as React keys, so two sections must not share one. Each title also has the
 * header role, which lets a screen reader jump from section to section.
 */
export function LegalScreen() {
  return (
    <Screen>
      {/* Outside the scroll view, so the back button stays in place while the text moves. */}
      <ScreenHeader title="KVKK ve Gizlilik Politikası" showBack />
      {/* Focusable, so a keyboard can scroll the text. */}
      <ScrollView
        focusable
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <Text style={styles.updated}>{LEGAL_UPDATED_LINE}</Text>
        <Text style={styles.introduction}>
          {DEMO_MODE ? LEGAL_INTRODUCTION : LIVE_LEGAL_INTRODUCTION}
        </Text>
        {LEGAL_SECTIONS.map(({ title, body }) => (
          <View key={title} style={styles.section}>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <Text style={styles.body}>{body}</Text>
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * The typography spread comes first in each entry, so a colour or margin written after it wins
 * over the preset's.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
  updated: { ...typography.small },
  introduction: {
    ...typography.body,
    color: colors.muted,
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  section: { marginBottom: spacing.lg },
  title: { ...typography.h3 },
  body: { ...typography.body, color: colors.muted, marginTop: spacing.xs },
});
