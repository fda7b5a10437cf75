// The photos tab of a live build: the photos the organisers tagged the attendee in, after a
// consent of its own. Nothing here scans a face or asks for a selfie.
import ImageOff from 'lucide-react-native/icons/image-off';
import Images from 'lucide-react-native/icons/images';
import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { Button } from '@/components/ui/Button';
import { EmptyState } from '@/components/ui/EmptyState';
import { Screen } from '@/components/ui/Screen';
import { usePhotosStore } from '@/stores/usePhotosStore';
import { colors } from '@/theme';

import { ConsentModal } from './ConsentModal';
import { PhotoResults } from './PhotoResults';
import { Intro, StepPage, StillPage } from './PhotosIntro';
import { chooseTaggedView } from './photosView';

/**
 * Shown for a failed load as well as for a closed archive; only the retry button tells the two
 * apart.
 */
export const ARCHIVE_CLOSED_TITLE = 'Fotoğraf bulma bu etkinlikte açık değil';
export const ARCHIVE_CLOSED_TEXT =
  'Organizatör fotoğraf arşivini açtığında, etiketlendiğiniz kareleri burada görebileceksiniz.';
export const TAGGED_HEADING = 'Etiketlendiğiniz kareler';
export const TAGGED_TEXT =
  'Organizatör, etkinlik fotoğraflarında yer alan katılımcıları etiketledi. Sizin etiketlendiğiniz fotoğrafları burada görebilirsiniz.';

/**
 * Picks one page from what the store holds about the archive and the consent. Opening the tab,
 * retrying and accepting all go through store actions, and the page follows when the store
 * changes.
 */
export function TaggedPhotos() {
  // Only whether the dialog is open. The consent itself lives in the store, so closing the dialog
  // without accepting leaves consentGiven as it was.
  const [consentVisible, setConsentVisible] = useState(false);
  const archive = usePhotosStore((s) => s.archive);
  const archiveStatus = usePhotosStore((s) => s.archiveStatus);
  const consentGiven = usePhotosStore((s) => s.consentGiven);
  const giveConsent = usePhotosStore((s) => s.giveConsent);
  const loadTaggedPhotos = usePhotosStore((s) => s.loadTaggedPhotos);

  // Asked each time the tab is made: the organisers may have tagged more since.
  useEffect(() => {
    // The promise is not awaited: the outcome arrives through the archive and archiveStatus
    // selectors above.
    void loadTaggedPhotos();
  }, [loadTaggedPhotos]);

  // Worked out anew on each render rather than kept in state, so the page cannot lag behind the
  // store.
  const view = chooseTaggedView({ archive, archiveStatus, consentGiven });

  const page = () => {
    switch (view) {
      case 'photos':
        // Retrying here loads the tagged photos again; in the demonstration the same prop resets
        // the search and returns to the selfie step.
        return <PhotoResults tagged onRetry={() => void loadTaggedPhotos()} />;
      case 'loading':
        return (
          <StillPage>
            <ActivityIndicator color={colors.accent} accessibilityLabel="Yükleniyor" />
          </StillPage>
        );
      // With any status but 'failed' the empty object is spread, so EmptyState gets neither a
      // label nor an action and the page is text alone.
      case 'closed':
        return (
          <StepPage>
            <EmptyState
              icon={ImageOff}
              title={ARCHIVE_CLOSED_TITLE}
              description={ARCHIVE_CLOSED_TEXT}
              // Not yet answered for lack of a network: it may be open after all.
              {...(archiveStatus === 'failed'
                ? { actionLabel: 'Tekrar Dene', onAction: () => void loadTaggedPhotos() }
                : {})}
            />
          </StepPage>
        );
      // The dialog sits beside the page and belongs to this view only: once another view is
      // chosen, it is unmounted along with the intro.
      case 'intro':
        return (
          <>
            <StepPage>
              <Intro icon={Images} heading={TAGGED_HEADING} text={TAGGED_TEXT} />
              <Button
                label="Fotoğraflarımı Gör"
                size="lg"
                fullWidth
                onPress={() => setConsentVisible(true)}
              />
            </StepPage>
            <ConsentModal
              kind="tags"
              visible={consentVisible}
              onClose={() => setConsentVisible(false)}
              onAccept={() => {
                giveConsent();
                // This state belongs to TaggedPhotos and outlives the intro. Left at true, it
                // would open the dialog by itself if the intro were ever shown again.
                setConsentVisible(false);
              }}
            />
          </>
        );
    }
  };

  // As in PhotosScreen, only the photo grid takes the wider column; the loading, closed and intro
  // pages keep the readable width.
  return <Screen column={view === 'photos' ? 'wide' : 'readable'}>{page()}</Screen>;
}
