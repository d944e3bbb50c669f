/**
 * The panel's pictures, drawn on a 24 × 24 grid as stroked paths (round caps and joins). A dot is
 * a zero-length stroke such as "M12 12h.01", which the round cap turns into a disc.
 */
export const icons = {
  back: ['M15 4.5 7.5 12l7.5 7.5'],
  more: ['M5 12h.01', 'M12 12h.01', 'M19 12h.01'],
  aim: [
    'M12 4.5a7.5 7.5 0 1 0 0 15a7.5 7.5 0 1 0 0-15z',
    'M12 12h.01',
    'M12 1.5v3',
    'M12 19.5v3',
    'M1.5 12h3',
    'M19.5 12h3',
  ],
  bell: ['M6 16.5v-5.5a6 6 0 0 1 12 0v5.5l1.6 2h-15.2z', 'M9.8 20.8a2.4 2.4 0 0 0 4.4 0', 'M12 2.8v2.2'],
  location: [
    'M12 21.5s-7-6.4-7-11.5a7 7 0 0 1 14 0c0 5.1-7 11.5-7 11.5z',
    'M12 7.4a2.6 2.6 0 1 0 0 5.2a2.6 2.6 0 1 0 0-5.2z',
  ],
  edit: ['M4.5 19.5l1-4.2 10.8-10.8a2.1 2.1 0 0 1 3 3L8.7 18.3z', 'M14.3 6.5l3.2 3.2'],
  right: ['M9.5 5.5 16 12l-6.5 6.5'],
  rename: [
    'M11 4.5H6A1.5 1.5 0 0 0 4.5 6v12A1.5 1.5 0 0 0 6 19.5h12a1.5 1.5 0 0 0 1.5-1.5v-5',
    'M17.8 3.7a2 2 0 0 1 2.8 2.8L12.4 14.7l-3.6.9.9-3.6z',
  ],
  share: [
    'M17.5 3a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
    'M6.5 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
    'M17.5 16a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
    'M8.7 10.8l6.6-3.6',
    'M8.7 13.2l6.6 3.6',
  ],
  report: ['M12 2.8l7.5 3v5.5c0 4.6-3.2 8.5-7.5 10-4.3-1.5-7.5-5.4-7.5-10V5.8z', 'M12 8v4.6', 'M12 16h.01'],
  unbind: ['M4 7h16', 'M9.5 7V4.5h5V7', 'M6.3 7l.9 12.5h9.6l.9-12.5', 'M10.2 11v5', 'M13.8 11v5'],
  // Drawn pointing up; the trend turns it (steady to the right, falling down).
  trend: ['M12 19.5V5', 'M5.5 11 12 4.5l6.5 6.5'],
} as const;

export type IconName = keyof typeof icons;
