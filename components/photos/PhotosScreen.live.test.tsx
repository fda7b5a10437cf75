// The photos tab of a live build: a notice when the event has no archive (or nothing was heard
// yet), and otherwise the organisers' tags after a consent of their own; never a face scan.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { usePhotosStore } from '@/stores/usePhotosStore';
import { useProgrammeStore } from '@/stores/useProgrammeStore';
import { useToastStore } from '@/stores/useToastStore';
import { installFakeFetch } from '@/tests/mocks/fakeFetch';
import { buildCatalogue } from '@/utils/catalogue';
import { bumpDemoEpoch } from '@/utils/demo';

import { PhotoDetailScreen } from './PhotoDetailScreen';
import { NO_TAGS_TEXT, NO_TAGS_TITLE } from './PhotoResults';
import { PhotosScreen } from './PhotosScreen';
import {
  ARCHIVE_CLOSED_TEXT,
  ARCHIVE_CLOSED_TITLE,
  TAGGED_HEADING,
  TAGGED_TEXT,
} from './TaggedPhotos';

// Jest lifts this above the imports, so the screens already see a live build when they load. The
// other exports stay real, including the epoch bump used before each test.
jest.mock('@/utils/demo', () => ({
  ...jest.requireActual('@/utils/demo'),
  DEMO_MODE: false,
  EVENT_SERVER: 'http://127.0.0.1:9',
}));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
}));
// Draws an empty view named after the picture's address, so nothing is loaded. React Native is
// required inside because a lifted factory cannot use the file's imports.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: ({ source }: { source: { uri: string } }) => <View testID={source.uri} /> };
});

/**
 * Shared by all tests: each sets its answer before the screen asks, and the reset before each test
 * keeps one test's answer from reaching the next.
 */
const server = installFakeFetch();
/**
 * Taken before any test runs. The snapshots hold the stores' actions as well as their data, which
 * is why they can replace the whole state later.
 */
const initialPhotos = usePhotosStore.getState();
const initialProgramme = useProgrammeStore.getState();

/**
 * One photo in the server's format. The extra fields are spread last, so they can override the
 * defaults as well as add a caption.
 */
const wire = (id: string, extra: object = {}) => ({
  id,
  url: `https://photos.example/${id}.jpg`,
  takenAt: '2026-05-15T10:20:00',
  attendeeIds: ['att-014'],
  ...extra,
});
/**
 * Called without photos, this is an open archive that is still empty, which leads to the empty
 * list. The constant below is a closed archive, which leads to the notice.
 */
const archive = (...photos: object[]) => ({ status: 200, body: { enabled: true, photos } });
const NO_ARCHIVE = { status: 200, body: { enabled: false, photos: [] } };
// Whatever the view, none of these belongs to a live build.
const FACE_WORDS = /selfie|yüz|eşleş|tara|kamera|demo/i;

/**
 * The query form gives an empty list when no tile is drawn, where the get form would throw.
 */
const tiles = () => screen.queryAllByTestId(/^photo-tile-/);
/**
 * A zero timeout fires after the promise callbacks already waiting, so an answer and the redraw it
 * causes land inside act. It relies on real timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The answer must be set before this call, because the screen has already dealt with it when this
 * returns.
 */
async function open() {
  await render(<PhotosScreen />);
  await settle();
}

/**
 * Buttons are checked by name as well, since one with only an icon has no text to find. Do not
 * call this while the consent page is open: its own text says that no "selfie" is asked for, which
 * the pattern would match.
 */
function expectNoFaceScan() {
  expect(screen.queryAllByText(FACE_WORDS)).toEqual([]);
  expect(screen.queryAllByRole('button', { name: FACE_WORDS })).toEqual([]);
}

beforeEach(() => {
  bumpDemoEpoch();
  // The second argument replaces the state instead of merging, so fields a test added or changed
  // do not linger.
  usePhotosStore.setState(initialPhotos, true);
  useProgrammeStore.setState(initialProgramme, true);
  server.reset();
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The toast store is not among those reset before each test, so its message is cleared here.
  await act(() => useToastStore.getState().hide());
});

describe('without an archive', () => {
  it('says photo finding is not open for this event, and offers nothing else', async () => {
    server.answer(NO_ARCHIVE);
    await open();
    expect(screen.getByText(ARCHIVE_CLOSED_TITLE)).toBeTruthy();
    expect(screen.getByText(ARCHIVE_CLOSED_TEXT)).toBeTruthy();
    // A definite "no archive" leaves nothing to retry, unlike the offline case below, which has a
    // button to ask again.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expectNoFaceScan();
  });

  it('offline before any answer says the same, with a way to ask again', async () => {
    server.answer('offline');
    await open();
    expect(screen.getByText(ARCHIVE_CLOSED_TITLE)).toBeTruthy();
    // Changed before the press, so the retry meets an open archive. It ends at the consent heading
    // and not at the tiles, as consent has not been given.
    server.answer(archive(wire('p-1')));
    await fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await settle();
    expect(screen.getByText(TAGGED_HEADING)).toBeTruthy();
  });

  it('waits for the first answer without saying either', async () => {
    // Holding the reply before the render keeps the screen in its waiting state until release is
    // called, so that state can be checked without a race.
    const release = server.hold();
    server.answer(NO_ARCHIVE);
    await render(<PhotosScreen />);
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(screen.queryByText(ARCHIVE_CLOSED_TITLE)).toBeNull();
    expect(screen.queryByText(TAGGED_HEADING)).toBeNull();
    release();
    await settle();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(screen.getByText(ARCHIVE_CLOSED_TITLE)).toBeTruthy();
  });
});

describe('with an archive', () => {
  it('asks consent to the tags, then shows the photos tagged with the attendee', async () => {
    server.answer(archive(wire('p-1'), wire('p-2', { caption: 'Açılış' })));
    await open();
    expect(screen.getByText(TAGGED_HEADING)).toBeTruthy();
    expect(screen.getByText(TAGGED_TEXT)).toBeTruthy();
    // The server has already offered two photos, yet none may be drawn before consent.
    expect(tiles()).toEqual([]);
    expectNoFaceScan();

    await fireEvent.press(screen.getByRole('button', { name: 'Fotoğraflarımı Gör' }));
    expect(screen.getByRole('header', { name: 'Etiketli fotoğraflar' })).toBeTruthy();
    expect(
      screen.getByText(
        'Organizatör, etkinlik fotoğraflarında yer alan katılımcıları etiketledi. Sizin etiketlendiğiniz fotoğraflar bu cihazda listelenir. Yüz taraması yapılmaz, selfie istenmez.',
      ),
    ).toBeTruthy();
    const accept = screen.getByRole('button', { name: 'Devam Et' });
    expect(accept).toBeDisabled();
    await fireEvent.press(
      screen.getByRole('checkbox', {
        name: 'Etiketlendiğim fotoğrafların gösterilmesini kabul ediyorum.',
      }),
    );
    // Set again before the press, so a load started by accepting gets the same two photos.
    server.answer(archive(wire('p-1'), wire('p-2', { caption: 'Açılış' })));
    await fireEvent.press(accept);
    await settle();

    expect(screen.getByText('2 fotoğrafta etiketlisiniz')).toBeTruthy();
    expect(tiles().map((tile) => tile.props.testID)).toEqual(['photo-tile-p-1', 'photo-tile-p-2']);
    // No score on a tagged photo; its button names the caption, or the time.
    expect(screen.queryByText(/^%/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Fotoğraf, Açılış' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fotoğraf, 10:20' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yenile' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Yeniden ara' })).toBeNull();
    expectNoFaceScan();
  });

  it('says so when the attendee is in none of the photos yet, and asks again on "Yenile"', async () => {
    // Merges into the state, which skips the consent step and leaves the store's actions in place.
    usePhotosStore.setState({ consentGiven: true });
    server.answer(archive());
    await open();
    expect(screen.getByText(NO_TAGS_TITLE)).toBeTruthy();
    expect(screen.getByText(NO_TAGS_TEXT)).toBeTruthy();
    expect(screen.getByText('0 fotoğrafta etiketlisiniz')).toBeTruthy();

    server.answer(archive(wire('p-7')));
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await settle();
    expect(tiles()).toHaveLength(1);
    expect(screen.queryByText(NO_TAGS_TITLE)).toBeNull();
  });

  it('filters by the days of the event’s own programme', async () => {
    // The second day is called "Son Gün", which no date format would produce, so finding that chip
    // proves the labels come from this catalogue. "14 Mayıs" is one of the demonstration days and
    // must be absent.
    useProgrammeStore.setState({
      catalogue: buildCatalogue({
        event: null,
        days: [
          { key: '2026-05-15', label: '15 Mayıs 2026', shortLabel: '15 Mayıs' },
          { key: '2026-05-16', label: '16 Mayıs 2026', shortLabel: 'Son Gün' },
        ],
        sessions: [],
        announcements: null,
      }),
    });
    usePhotosStore.setState({ consentGiven: true });
    // The server sends no day field; the photo's day follows from takenAt. Only p-2 falls on 16
    // May, so only it remains after the filter.
    server.answer(archive(wire('p-1'), wire('p-2', { takenAt: '2026-05-16T09:00:00' })));
    await open();
    expect(screen.queryByRole('button', { name: '14 Mayıs' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Son Gün' }));
    expect(tiles().map((tile) => tile.props.testID)).toEqual(['photo-tile-p-2']);
  });
});

describe('a tagged photo', () => {
  beforeEach(async () => {
    usePhotosStore.setState({ consentGiven: true });
    server.answer(archive(wire('p-1', { caption: 'Açılış konuşması' })));
    // The detail screen is rendered alone in these tests, so the store has to hold the tagged
    // photo beforehand.
    await usePhotosStore.getState().loadTaggedPhotos();
  });

  it('speaks of the organisers’ tag, not of a score', async () => {
    await render(<PhotoDetailScreen photoId="p-1" />);
    expect(screen.getByText('Açılış konuşması')).toBeTruthy();
    expect(screen.getByText('15 Mayıs 2026, Cuma')).toBeTruthy();
    expect(screen.getByText('ORGANİZATÖR ETİKETİ')).toBeTruthy();
    expect(screen.getByText('Etkinlik ekibi sizi bu fotoğrafta etiketledi.')).toBeTruthy();
    expect(screen.queryByText(/eşleşme|%/i)).toBeNull();
  });

  it('"Ben Yokum" takes it off the attendee’s list', async () => {
    // The dialog is not drawn in the test, so its title, text and buttons are read from the
    // arguments of this call.
    const alert = jest.spyOn(Alert, 'alert');
    await render(<PhotoDetailScreen photoId="p-1" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Ben Yokum' }));
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual([
      'Bu fotoğrafta ben yokum',
      'Bu fotoğrafı etiketlendiğiniz fotoğraflardan kaldırmak istiyor musunuz?',
    ]);
    // The second button is the one that confirms. Its handler is run by hand inside act, because
    // it changes the stores.
    await act(() => buttons![1]!.onPress!());
    expect(usePhotosStore.getState().matches).toEqual([]);
    expect(useToastStore.getState().message).toBe('Fotoğraf listenizden kaldırıldı');
  });

  it('a demonstration photo’s address finds nothing in a live build', async () => {
    // This id exists in the bundled demonstration photos but not among the tagged ones, so a
    // lookup that fell back to the bundled data would fail here.
    await render(<PhotoDetailScreen photoId="ph-01" />);
    expect(screen.getByText('Fotoğraf bulunamadı')).toBeTruthy();
  });
});
