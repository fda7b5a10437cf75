import { CameraType, launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import Camera from 'lucide-react-native/icons/camera';
import ScanFace from 'lucide-react-native/icons/scan-face';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { DEMO_SELFIE_URI } from '@/data/demoUser';
import { isLive } from '@/services/backend';
import { usePhotosStore } from '@/stores/usePhotosStore';
import { useToastStore } from '@/stores/useToastStore';
import { colors, spacing } from '@/theme';
import { DEMO_MODE } from '@/utils/demo';

import { ConsentModal } from './ConsentModal';
import { FaceScanAnimation } from './FaceScanAnimation';
import { onSelfieWaiting, takeWaitingSelfie } from './pendingSelfie';
import { PhotoResults } from './PhotoResults';
import { CentredScroll, Intro, introStyles } from './PhotosIntro';
import { choosePhotosView } from './photosView';
import { ResultsReveal } from './ResultsReveal';
import { TaggedPhotos } from './TaggedPhotos';

const REVEAL_MS = 2200;

// A selfie: the front camera.
const CAMERA_OPTIONS = {
  allowsEditing: true,
  aspect: [1, 1] as [number, number],
  quality: 0.6,
  cameraType: CameraType.front,
};

/**
 * The photos tab: in the demonstration the face matching on the device; in a live build the
 * photos the organisers tagged the attendee in, with no face scan at all.
 */
export function PhotosScreen() {
  return isLive ? <TaggedPhotos /> : <FaceMatching />;
}

function FaceMatching() {
  const [step, setStep] = useState<'hero' | 'selfie'>('hero');
  const [consentVisible, setConsentVisible] = useState(false);
  // Screen state only, never saved: a camera picture's web address dies with the page.
  const [selfieUri, setSelfieUri] = useState<string | null>(null);
  // Set as this screen's search starts, so the render that brings the results already shows the
  // reveal: set once they had landed, it would leave one frame (or more) of grid before it.
  const [showReveal, setShowReveal] = useState(false);

  const consentGiven = usePhotosStore((s) => s.consentGiven);
  const hasSearched = usePhotosStore((s) => s.hasSearched);
  const isSearching = usePhotosStore((s) => s.isSearching);
  const scanStage = usePhotosStore((s) => s.scanStage);
  const matchCount = usePhotosStore((s) => s.matches.length);
  const giveConsent = usePhotosStore((s) => s.giveConsent);
  const findMyPhotos = usePhotosStore((s) => s.findMyPhotos);
  const resetSearch = usePhotosStore((s) => s.resetSearch);

  const view = choosePhotosView({ hasSearched, isSearching, showReveal, selfieUri, step });

  // The reveal shows for REVEAL_MS at most; "Fotoğraflarımı Gör" ends it earlier.
  const isRevealing = view === 'reveal';
  useEffect(() => {
    if (!isRevealing) return;
    const timer = setTimeout(() => setShowReveal(false), REVEAL_MS);
    return () => clearTimeout(timer);
  }, [isRevealing]);

  const handleStartSearch = () => {
    if (consentGiven) setStep('selfie');
    else setConsentVisible(true);
  };

  const handleAcceptConsent = () => {
    giveConsent();
    setConsentVisible(false);
    setStep('selfie');
  };

  const handleSelfieSelected = useCallback(
    async (uri: string) => {
      setSelfieUri(uri);
      setShowReveal(true);
      await findMyPhotos(uri);
      // A search dropped on the way (a reset, the face profile deleted) has nothing to reveal.
      if (!usePhotosStore.getState().hasSearched) setShowReveal(false);
    },
    [findMyPhotos],
  );

  // A picture the camera took before Android ended the app: the search goes on with it.
  useEffect(() => {
    const resume = () => {
      const uri = takeWaitingSelfie();
      if (uri === null) return;
      setStep('selfie');
      void handleSelfieSelected(uri);
    };
    resume();
    return onSelfieWaiting(resume);
  }, [handleSelfieSelected]);

  const handleOpenCamera = async () => {
    try {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) {
        useToastStore
          .getState()
          .show('Kamera izni verilmedi, demo selfie kullanabilirsiniz.', 'error');
        return;
      }
      const result = await launchCameraAsync(CAMERA_OPTIONS);
      const uri = result.canceled ? undefined : result.assets[0]?.uri;
      if (uri) await handleSelfieSelected(uri);
    } catch {
      // A camera that reports an error (rather than a refusal) leaves the selfie step as it is.
    }
  };

  const handleUseDemoSelfie = () => {
    void handleSelfieSelected(DEMO_SELFIE_URI);
  };

  const handleRetry = () => {
    resetSearch();
    setSelfieUri(null);
    setShowReveal(false);
    setStep('selfie');
  };

  // The three steps before the results share one header; the two intro steps also one scroll.
  const header = <ScreenHeader title="Fotoğraflarım" large />;
  const introStep = (content: ReactNode) => (
    <>
      {header}
      <CentredScroll>{content}</CentredScroll>
    </>
  );

  const page = () => {
    switch (view) {
      case 'reveal':
        return <ResultsReveal count={matchCount} onContinue={() => setShowReveal(false)} />;
      case 'results':
        return <PhotoResults onRetry={handleRetry} />;
      case 'scan':
        return (
          <>
            {header}
            <View style={introStyles.centre}>
              <FaceScanAnimation selfieUri={selfieUri!} stage={scanStage} />
            </View>
          </>
        );
      case 'selfie':
        return introStep(
          <>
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
              onPress={handleOpenCamera}
            />
            {DEMO_MODE ? (
              <Button
                label="Demo Selfie Kullan"
                variant="secondary"
                size="lg"
                fullWidth
                onPress={handleUseDemoSelfie}
                style={styles.secondButton}
              />
            ) : null}
          </>,
        );
      case 'hero':
        return (
          <>
            {introStep(
              <>
                <Intro
                  icon={Sparkles}
                  heading="Binlerce kare arasından sizi bulalım."
                  text="Yapay zekâ destekli yüz eşleştirme ile etkinlikte yer aldığınız fotoğrafları saniyeler içinde keşfedin."
                />
                <Button
                  label="Fotoğraflarımı Bul"
                  size="lg"
                  fullWidth
                  onPress={handleStartSearch}
                />
              </>,
            )}
            <ConsentModal
              visible={consentVisible}
              onClose={() => setConsentVisible(false)}
              onAccept={handleAcceptConsent}
            />
          </>
        );
    }
  };

  // The grid takes a wide window's wider column; the steps before it are text.
  return <Screen column={view === 'results' ? 'wide' : 'readable'}>{page()}</Screen>;
}

const styles = StyleSheet.create({
  secondButton: { marginTop: spacing.sm },
});
