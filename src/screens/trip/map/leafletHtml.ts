/*
 * Builds the map page as a single HTML string, with its styles, fonts, settings and scripts
 * written into it. The settings travel as a JSON block, and the script sources pass through
 * `inlineScript` so that their text can't close its own element. The page for the app is built
 * once, when the module loads, so a later change of the tile address has no effect on it.
 */
import { scriptSafeJson } from '../../../platform/mapWebView/pageCall';
import { colors } from '../../../ui/theme';

import { MAP_PAGE_SCRIPT } from './mapPageScript';
import {
  LEAFLET_CSS,
  LEAFLET_JS,
  QUICKSAND_500_TTF_BASE64,
  QUICKSAND_700_TTF_BASE64,
} from './generated/mapPageAssets.generated';

/** CARTO Positron ("light_all"); `{r}` asks for high-resolution tiles on dense screens. */
export const DEFAULT_TILE_URL = 'https://{s}.basemaps.cartocdn.com/light_all/{z}/{x}/{y}{r}.png';

/** The bus colour until the app configures one. */
const DEFAULT_BUS_COLOR = colors.blue;

export type LeafletHtmlOptions = { tileUrl?: string; defaultColor?: string };

/**
 * An HTML parser ends a script element at the first `</script`, even inside a JavaScript string.
 * `</script>` becomes `<\/script>`, which means the same within a string literal; `$1` keeps the
 * original letter case.
 */
const inlineScript = (source: string): string => source.replace(/<\/(script)/gi, '<\\/$1');

export function buildLeafletHtml(options: LeafletHtmlOptions = {}): string {
  // An empty `tileUrl` falls back to the default as an unset one does (`||`), whereas
  // `defaultColor` is replaced only when null or undefined (`??`).
  const config = {
    tileUrl: options.tileUrl || DEFAULT_TILE_URL,
    defaultColor: options.defaultColor ?? DEFAULT_BUS_COLOR,
  };
  // Order matters in the body: scripts run as the parser meets them, so the map element and the
  // settings come first, then Leaflet, then the page's own script.
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no">
<style>${LEAFLET_CSS}</style>
<style>
@font-face { font-family: 'Quicksand'; font-weight: 500; font-style: normal;
  src: url(data:font/ttf;base64,${QUICKSAND_500_TTF_BASE64}) format('truetype'); }
@font-face { font-family: 'Quicksand'; font-weight: 700; font-style: normal;
  src: url(data:font/ttf;base64,${QUICKSAND_700_TTF_BASE64}) format('truetype'); }
html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; }
body, .leaflet-container { background: #eaeef2; font-family: 'Quicksand', sans-serif; font-weight: 500; }
.bus-pin { background: none; border: none; }
.bus-pin-svg { display: block; overflow: visible; filter: drop-shadow(0 3px 4px rgba(11, 12, 15, 0.3)); }
.bus-pin-code { font-family: 'Quicksand', sans-serif; }
.bus-tooltip b, .bus-popup-title { font-weight: 700; }
.bus-popup { font-size: 13px; line-height: 1.4; }
.leaflet-tooltip, .leaflet-popup-content { font-family: 'Quicksand', sans-serif; }
</style>
</head>
<body>
<div id="map"></div>
<script type="application/json" id="map-config">${scriptSafeJson(config)}</script>
<script>${inlineScript(LEAFLET_JS)}</script>
<script>${inlineScript(MAP_PAGE_SCRIPT)}</script>
</body>
</html>`;
}

/** The page the map screen shows; the basemap address comes from EXPO_PUBLIC_TILE_URL when it is set. */
export const leafletHtml: string = buildLeafletHtml({ tileUrl: process.env.EXPO_PUBLIC_TILE_URL });
