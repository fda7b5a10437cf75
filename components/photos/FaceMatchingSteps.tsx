/*
 * Draws the pages a user passes through before the match results: the introduction with its
 * consent sheet, the choice of a selfie, and the running scan. No page knows its place in the
 * flow; each reports through callbacks or shows the props it is given, and the parent decides what
 * comes next. Only the first page touches the photos store, to read and record the consent.
 */
import Camera from 'lucide-react-native/icons/camera';
import ScanFace from 'lucide-react-native/icons/scan-face';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '@/components/ui/Button';
import { type ScanStage, usePhotosStore } from '@/stores/usePhotosStore';
import { colors, spacing } from '@/theme';
import { DEMO_MODE } from '@/utils/demo';

import { ConsentModal } from './ConsentModal';
import { FaceScanAnimation } from './FaceScanAnimation';
import { Intro, StepPage, StillPage } from './PhotosIntro';

// The steps of the demonstration's face matching before its results.

/** The first view: what the search does; consent is asked once, before the selfie step. */
export function HeroStep({ onContinue }: { onContinue: () => void }) {
  // Only whether the sheet is open. Closing it leaves the stored consent untouched, so the next
  // press on the button asks again.
  const [consentVisible, setConsentVisible] = useState(false);
  const consentGiven = usePhotosStore((s) => s.consentGiven);
  const giveConsent = usePhotosStore((s) => s.giveConsent);

  // With consent already in the store the press goes straight on; without it the press only opens
  // the sheet, and `handleAccept` continues instead.
  const handleStart = () => {
    if (consentGiven) onContinue();
    else setConsentVisible(true);
  };

  const handleAccept = () => {
    // Recorded before `onContinue`, so whatever the parent starts next already finds the consent
    // in the store. Continuing directly also avoids waiting for a redraw: `consentGiven` in this
    // closure is still false.
    giveConsent();
    setConsentVisible(false);
    onContinue();
  };

  return (
    <>
      <StepPage>
        <Intro
          icon={Sparkles}
          heading="Binlerce kare arasından sizi bulalım."
          text="Yapay zekâ destekli yüz eşleştirme ile etkinlikte yer aldığınız fotoğrafları saniyeler içinde keşfedin."
        />
        <Button label="Fotoğraflarımı Bul" size="lg" fullWidth onPress={handleStart} />
      </StepPage>
      <ConsentModal
        visible={consentVisible}
        onClose={() => setConsentVisible(false)}
        onAccept={handleAccept}
      />
    </>
  );
}

/** The camera, or in the demonstration a ready-made selfie. */
export function SelfieStep({
  onOpenCamera,
  onUseDemoSelfie,
}: {
  onOpenCamera: () => void;
  /**
   * Required from every caller, though its button is drawn only in DEMO_MODE.
   */
  onUseDemoSelfie: () => void;
}) {
  return (
    <StepPage>
      <Intro
        icon={ScanFace}
        heading="Selfie'nizi Ekleyin"
        text={
          DEMO_MODE
            ? 'Yüz eşleştirme için bir selfie çekin ya da demo amaçlı hazır bir selfie kullanın.'
            : 'Yüz eşleştirme için bir selfie çekin.'
        }
      />
      <Button
        label="Kamerayı Aç"
        size="lg"
        fullWidth
        icon={<Camera size={18} color={colors.white} />}
        onPress={onOpenCamera}
      />
      {DEMO_MODE ? (
        <Button
          label="Demo Selfie Kullan"
          variant="secondary"
          size="lg"
          fullWidth
          onPress={onUseDemoSelfie}
          style={styles.secondButton}
        />
      ) : null}
    </StepPage>
  );
}

/** The search under way, over the selfie it runs with. */
export function ScanningStep({ selfieUri, stage }: { selfieUri: string; stage: ScanStage }) {
  // Starts no search itself: the stage is advanced elsewhere and merely passed on to the
  // animation.
  return (
    <StillPage>
      <FaceScanAnimation selfieUri={selfieUri} stage={stage} />
    </StillPage>
  );
}

const styles = StyleSheet.create({
  secondButton: { marginTop: spacing.sm },
});
