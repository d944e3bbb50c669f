/**
 * The panel's pictures, drawn here as inline SVG on a 24 × 24 grid. They take the text colour of
 * their control (`currentColor`) and are hidden from screen readers: every control that shows one
 * has a name of its own.
 */
function icon(paths: string, { fill = false, className = 'icon' } = {}): string {
  // The paint sits on the svg element and is inherited by its shapes, so a shape can override it.
  // In `children` the icon is stroked with no fill, but the two eye circles set their own
  // `fill="currentColor"` and come out solid.
  const paint = fill
    ? 'fill="currentColor" stroke="none"'
    : 'fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';
  // `paths` goes into the string unescaped, so it must be literal markup like that below. The
  // viewBox fixes the coordinate grid, while width and height are only defaults that a style sheet
  // can override.
  return `<svg class="${className}" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" ${paint}>${paths}</svg>`;
}

export const icons = {
  back: icon('<path d="M15 4.5 7.5 12l7.5 7.5"/>'),
  more: icon(
    '<circle cx="5" cy="12" r="1.9"/><circle cx="12" cy="12" r="1.9"/><circle cx="19" cy="12" r="1.9"/>',
    {
      fill: true,
    },
  ),
  star: icon(
    '<path d="M12 2.8l2.8 5.7 6.3.9-4.55 4.45 1.07 6.27L12 17.15l-5.62 2.97 1.07-6.27L2.9 9.4l6.3-.9z"/>',
    { fill: true, className: 'star' },
  ),
  thermometer: icon('<path d="M10 4.6a2 2 0 0 1 4 0v9.3a4.4 4.4 0 1 1-4 0z"/><path d="M12 10.5v5.5"/>'),
  droplet: icon(
    '<path d="M12 3.2c3.6 4.3 6 7.5 6 10.6a6 6 0 0 1-12 0c0-3.1 2.4-6.3 6-10.6z"/><path d="M9.3 14.6a2.8 2.8 0 0 0 2.2 2.4"/>',
  ),
  children: icon(
    '<circle cx="12" cy="12.5" r="8"/><path d="M12 4.5c-1.4-.1-2.2 1.5-.8 2.3"/><path d="M9.2 15.2c1.6 1.3 4 1.3 5.6 0"/><circle cx="9.3" cy="11.3" r=".6" fill="currentColor"/><circle cx="14.7" cy="11.3" r=".6" fill="currentColor"/>',
  ),
  family: icon(
    '<path d="M4 10.4 12 4l8 6.4V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z"/><path d="M10 20v-5.2h4V20"/>',
  ),
  office: icon(
    '<rect x="3.5" y="7.5" width="17" height="12" rx="2"/><path d="M9 7.5V6a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 15 6v1.5"/><path d="M3.5 12.5h17"/>',
  ),
  calibration: icon(
    '<circle cx="12" cy="12" r="7"/><circle cx="12" cy="12" r="2.4"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3"/>',
  ),
  detection: icon(
    '<rect x="5" y="4.5" width="14" height="16.5" rx="2"/><path d="M9 3h6v3H9z"/><path d="m8.6 13.2 2.4 2.4 4.4-4.8"/>',
  ),
  chevron: icon('<path d="m9.5 6 6 6-6 6"/>', { className: 'icon icon--chevron' }),
  // Drawn pointing up; the trend turns it (steady to the right, falling down).
  trend: icon('<path d="M12 19.5V5M5.5 11 12 4.5l6.5 6.5"/>', { className: 'icon icon--trend' }),
} as const;
