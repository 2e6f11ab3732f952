// Writes the map page's inlined assets (Leaflet and two Quicksand faces) from node_modules into the app's
// own code, so the page never loads them from the network. Run after upgrading leaflet or the font package:
//   npx tsx scripts/generate-map-assets.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { mapAssetsModuleText } from './mapAssetsSource';

const target = join(__dirname, '..', 'src', 'screens', 'trip', 'map', 'generated', 'mapPageAssets.generated.ts');
writeFileSync(target, mapAssetsModuleText());
process.stdout.write(`wrote ${target}\n`);
