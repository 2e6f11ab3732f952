/*
 * Checks the map page's text from three sides: the stored generated module equals what the
 * generator produces now, the finished HTML refers to no outside script, stylesheet or font, and
 * the tile address arrives as JSON that cannot end its script element.
 */
import { mapAssetsModuleText } from '../../../../scripts/mapAssetsSource';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildLeafletHtml, DEFAULT_TILE_URL, leafletHtml } from './leafletHtml';

describe('map page assets', () => {
  it('the generated module matches the installed leaflet and font files (rerun scripts/generate-map-assets.ts)', () => {
    const generated = readFileSync(join(__dirname, 'generated', 'mapPageAssets.generated.ts'), 'utf8');
    // Comparing to a boolean first keeps a mismatch from printing two whole modules as a diff.
    expect(generated === mapAssetsModuleText()).toBe(true);
  });

  it('the page loads nothing from the network but tiles', () => {
    expect(leafletHtml).toContain('Leaflet 1.9.4');
    expect(leafletHtml).not.toMatch(/<(script|link)[^>]+(src|href)=/i);
    expect(leafletHtml).not.toMatch(/@import|fonts\.googleapis|unpkg|cdnjs|jsdelivr/i);
  });

  it('uses CARTO Positron by default and a configured tile address otherwise, as inert JSON', () => {
    expect(DEFAULT_TILE_URL).toBe('https://{s}.basemaps.cartocdn.com/light_all/{z}/{x}/{y}{r}.png');
    expect(buildLeafletHtml()).toContain(JSON.stringify(DEFAULT_TILE_URL));
    const odd = buildLeafletHtml({ tileUrl: 'https://tiles.test/{z}/{x}/{y}.png?</script><b>' });
    // Escaping `<` is enough to break up a closing tag; `>` stays as it is, and JSON parsing
    // restores the address.
    expect(odd).toContain('https://tiles.test/{z}/{x}/{y}.png?\\u003c/script>\\u003cb>');
    expect(odd).not.toContain('?</script>');
  });
});
