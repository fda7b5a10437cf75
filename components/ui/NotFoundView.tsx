import type { Href } from 'expo-router';

import { EmptyState } from './EmptyState';
import { Screen } from './Screen';
import { ScreenHeader } from './ScreenHeader';

export type NotFoundViewProps = {
  /** The screen's name in the header. */
  headerTitle: string;
  title: string;
  description: string;
  /** Where the back button leads when the screen was opened straight from an address. */
  backTo: Href;
};

/** What a detail screen shows for an id that names nothing: the screen's header with a way back. */
export function NotFoundView({ headerTitle, title, description, backTo }: NotFoundViewProps) {
  return (
    <Screen>
      <ScreenHeader title={headerTitle} showBack backTo={backTo} />
      <EmptyState title={title} description={description} />
    </Screen>
  );
}
