/**
 * The pictures of the Vue front ends, drawn on a 24 × 24 grid as stroked paths with round caps and
 * joins. A dot is a zero-length stroke such as "M12 12h.01", which the round cap turns into a disc.
 * A page's bundle carries the whole table: it is about a kilobyte before compression.
 */
export const icons = {
  back: ['M15 4.5 7.5 12l7.5 7.5'],
  more: ['M5 12h.01', 'M12 12h.01', 'M19 12h.01'],
  right: ['M9.5 5.5 16 12l-6.5 6.5'],
  // The CO₂ panel's calibration link; the formaldehyde calibration entry has a lens inside.
  aim: [
    'M12 4.5a7.5 7.5 0 1 0 0 15a7.5 7.5 0 1 0 0-15z',
    'M12 12h.01',
    'M12 1.5v3',
    'M12 19.5v3',
    'M1.5 12h3',
    'M19.5 12h3',
  ],
  calibration: [
    'M12 4.5a7.5 7.5 0 1 0 0 15a7.5 7.5 0 1 0 0-15z',
    'M12 8.8a3.2 3.2 0 1 0 0 6.4a3.2 3.2 0 1 0 0-6.4z',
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
  reset: ['M4.5 12a7.5 7.5 0 1 0 2.2-5.3', 'M4.5 4v4.5H9', 'M8.8 13.5a4.5 4.5 0 0 1 6.4 0', 'M12 16.5h.01'],
  thermometer: ['M10 4.5a2 2 0 0 1 4 0v9.3a4 4 0 1 1-4 0z', 'M12 9v7.5', 'M16.5 6h2', 'M16.5 9h2'],
  droplet: [
    'M12 3.5c3.4 4.2 5.5 7.3 5.5 10a5.5 5.5 0 0 1-11 0c0-2.7 2.1-5.8 5.5-10z',
    'M9.4 14.2a2.7 2.7 0 0 0 2.1 2.6',
  ],
  instruction: ['M6 3.5h9l3.5 3.5v13.5H6z', 'M14.5 3.5V7.5h4', 'M9 11.5h6.5', 'M9 15h6.5', 'M9 18h4'],
  // Drawn pointing up; the trend turns it (steady to the right, falling down).
  trend: ['M12 19.5V5', 'M5.5 11 12 4.5l6.5 6.5'],
} as const;

export type IconName = keyof typeof icons;
