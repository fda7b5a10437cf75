import { useCallback, useEffect, useState } from 'react';

import { Screen } from '@/components/ui/Screen';
import { DEMO_SELFIE_URI } from '@/data/demoUser';
import { isLive } from '@/services/backend';
import { usePhotosStore } from '@/stores/usePhotosStore';

import { HeroStep, ScanningStep, SelfieStep } from './FaceMatchingSteps';
import { PhotoResults } from './PhotoResults';
import { choosePhotosView } from './photosView';
import { ResultsReveal } from './ResultsReveal';
import { TaggedPhotos } from './TaggedPhotos';
import { useSelfieCamera } from './useSelfieCamera';

const REVEAL_MS = 2200;

/**
 * The photos tab: in the demonstration the face matching on the device; in a live build the
 * photos the organisers tagged the attendee in, with no face scan at all.
 */
export function PhotosScreen() {
  return isLive ? <TaggedPhotos /> : <FaceMatching />;
}

function FaceMatching() {
  const [step, setStep] = useState<'hero' | 'selfie'>('hero');
  // Screen state only, never saved: a camera picture's web address dies with the page.
  const [selfieUri, setSelfieUri] = useState<string | null>(null);
  // Set as this screen's search starts, so the render that brings the results already shows the
  // reveal: set once they had landed, it would leave one frame (or more) of grid before it.
  const [showReveal, setShowReveal] = useState(false);

  const hasSearched = usePhotosStore((s) => s.hasSearched);
  const isSearching = usePhotosStore((s) => s.isSearching);
  const scanStage = usePhotosStore((s) => s.scanStage);
  const matchCount = usePhotosStore((s) => s.matches.length);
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

  // A selfie from the step's buttons, or one the camera left when Android ended the app, which
  // brings the user to the selfie step first.
  const searchWith = useCallback(
    async (uri: string) => {
      setStep('selfie');
      setSelfieUri(uri);
      setShowReveal(true);
      await findMyPhotos(uri);
      // A search dropped on the way (a reset, the face profile deleted) has nothing to reveal.
      if (!usePhotosStore.getState().hasSearched) setShowReveal(false);
    },
    [findMyPhotos],
  );
  const openCamera = useSelfieCamera(searchWith);

  const handleRetry = () => {
    resetSearch();
    setSelfieUri(null);
    setShowReveal(false);
    setStep('selfie');
  };

  const page = () => {
    switch (view) {
      case 'reveal':
        return <ResultsReveal count={matchCount} onContinue={() => setShowReveal(false)} />;
      case 'results':
        return <PhotoResults onRetry={handleRetry} />;
      case 'scan':
        return <ScanningStep selfieUri={selfieUri!} stage={scanStage} />;
      case 'selfie':
        return (
          <SelfieStep
            onOpenCamera={openCamera}
            onUseDemoSelfie={() => void searchWith(DEMO_SELFIE_URI)}
          />
        );
      case 'hero':
        return <HeroStep onContinue={() => setStep('selfie')} />;
    }
  };

  // The grid takes a wide window's wider column; the steps before it are text.
  return <Screen column={view === 'results' ? 'wide' : 'readable'}>{page()}</Screen>;
}
