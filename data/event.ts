// The facts of the event itself, for every screen that names it.
export const EVENT = Object.freeze({
  name: 'Orvida Business Summit 2026',
  /** The short brand line above titles and on the pass. */
  brand: 'ORVIDA 2026',
  /** The app's own name, as on the home screen of a phone. */
  appName: 'Orvida 2026',
  dayRange: '14–16 Mayıs',
  dates: '14–16 Mayıs 2026',
  venue: 'İstanbul Kongre Merkezi',
});

/** 09:00 local time on the first event day, the start of the opening session. */
export const EVENT_START_ISO = '2026-05-14T09:00:00';

/** The zone of the programme's clock times, whatever zone the device is in. */
export const EVENT_TIME_ZONE = 'Europe/Istanbul';
