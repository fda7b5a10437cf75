// Event figures of the demonstration. Only the archive's photo count is shown (by the scan view).

export const photoArchiveStats = Object.freeze({
  totalPhotos: 8426,
  photosWithFaces: 7931,
  totalFacesDetected: 21850,
  faceMatches: 14620,
  usersWhoFoundPhotos: 728,
});

export const dashboardStats = Object.freeze({
  totalRegistrations: 1284,
  totalCheckins: 943,
  /** Percent. */
  checkinRate: 73,
  activeUsers: 812,
  totalPhotos: 8426,
  faceMatches: 14620,
});

/** By event day, labelled with the day's short label. */
export const dailyAttendance: readonly { readonly day: string; readonly value: number }[] =
  Object.freeze([
    Object.freeze({ day: '14 Mayıs', value: 943 }),
    Object.freeze({ day: '15 Mayıs', value: 1114 }),
    Object.freeze({ day: '16 Mayıs', value: 986 }),
  ]);

/** Programme titles, most attended first. */
export const popularSessions: readonly { readonly title: string; readonly attendees: number }[] =
  Object.freeze([
    Object.freeze({ title: 'Yapay Zekânın İş Dünyasındaki Yeni Rolü', attendees: 742 }),
    Object.freeze({ title: 'Future of Business', attendees: 681 }),
    Object.freeze({ title: 'AI Transformation', attendees: 603 }),
    Object.freeze({ title: 'Technology Leaders Panel', attendees: 512 }),
    Object.freeze({ title: 'Fintech ve Geleceğin Ödeme Sistemleri', attendees: 398 }),
  ]);

export const networkingStats = Object.freeze({
  connectionRequestsSent: 1427,
  connectionsAccepted: 912,
  messagesSent: 4821,
});

export const registrationSummary = Object.freeze({
  totalRegistered: 1284,
  checkedIn: 943,
  notCheckedIn: 341,
  /** Percent. */
  checkinRate: 73,
});
