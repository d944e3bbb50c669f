import { describe, expect, it } from 'vitest';
import { spinnerPicture } from './spinnerPicture';

describe('spinnerPicture', () => {
  it('draws the circle in the colour asked, as a picture address that needs no file', () => {
    const address = spinnerPicture('#376FFF');
    expect(address.startsWith('data:image/svg+xml,')).toBe(true);
    const svg = decodeURIComponent(address.slice(address.indexOf(',') + 1));
    expect(svg).toContain('stroke:#376FFF');
    expect(svg).toMatch(/<circle cx="50" cy="50" r="20"\/>/);
    // Quotes and brackets are escaped, so the address is safe in any attribute.
    expect(address).not.toMatch(/["<>#]/);
  });
});
