// The map page on its own, in Chromium: the page text is set directly, no backend and no app around it.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { pageCallScript } from '../src/platform/mapWebView/pageCall';
import { buildLeafletHtml } from '../src/screens/trip/map/leafletHtml';
import { artifactsDir, launchBrowser, PHONE_VIEWPORT } from './support';

const TILE_URL = 'https://{s}.tiles.test/light_all/{z}/{x}/{y}{r}.png';
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Each text sets window.__ran if it runs, by a different way in: an event attribute, the end of a
 * quoted call argument, a closed script element, an SVG load handler. The first also raises a
 * dialog.
 */
const INJECTIONS = [
  '<img src=x onerror="window.__ran=1;alert(1)">',
  '"); window.__ran = 1; ("',
  '</script><script>window.__ran=1</script>',
  "<svg onload=window.__ran=1>",
];

let browser: Browser;
let page: Page;
/**
 * Zoom of each tile request since the last reset. The route handler looks the variable up at every
 * request, so a test can assign a new array to count later requests only.
 */
let tileZooms: number[];
let dialogs: string[];

/**
 * Goes through the app's own script builder, so its quoting of arguments is tested as well. A
 * refused call fails here and not as a silent no-op in the page.
 */
async function call(fn: string, ...args: (number | string)[]) {
  const script = pageCallScript(fn, args);
  assert.ok(script, 'well-formed call');
  await page.evaluate(script);
}

/**
 * Overrides come last and win. A null survives into the JSON, where an undefined would be dropped.
 */
const busConfig = (over: Record<string, string | null> = {}) =>
  JSON.stringify({ color: 'hsl(138, 62%, 45%)', code: 'R7', routeName: 'Ruta Norte', plate: 'SJB-123', status: 'En ruta', ...over });

async function openPopup() {
  await page.locator('.bus-pin').click();
  await page.locator('.leaflet-popup-content').waitFor();
}

/**
 * Reads at once without waiting, so the popup must already be open.
 */
const popupLines = () => page.locator('.leaflet-popup-content .bus-popup > div').allTextContents();

/**
 * The pin marks its position with the middle of its bottom edge, so that point is compared with
 * the window's centre, within 2 px. Until the pin exists the check is false and polling goes on,
 * which also sits out a running pan.
 */
async function waitForPinAtCentre() {
  await page.waitForFunction(() => {
    const r = document.querySelector('.bus-pin')?.getBoundingClientRect();
    return !!r && Math.abs(r.left + r.width / 2 - innerWidth / 2) < 2 && Math.abs(r.bottom - innerHeight / 2) < 2;
  });
}

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

beforeEach(async () => {
  page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  tileZooms = [];
  dialogs = [];
  // With a listener in place Playwright leaves closing the dialog to it; one left open would block
  // the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Must be in place before the page text is set, as the map asks for tiles while it loads. Any
  // https request that is not a tile gets a 404.
  await page.route('https://**/*', async (route) => {
    const z = /light_all\/(\d+)\//.exec(route.request().url());
    if (z) tileZooms.push(Number(z[1]));
    await route.fulfill({ status: z ? 200 : 404, contentType: 'image/png', body: z ? PNG_1PX : '' });
  });
  await page.setContent(buildLeafletHtml({ tileUrl: TILE_URL }));
});

describe('map page', () => {
  it('loads without any request but tiles, with no zoom buttons or attribution', async () => {
    assert.equal(await page.locator('.leaflet-control-zoom, .leaflet-control-attribution').count(), 0);
    // A library fetched over https would have met the 404 and left L undefined.
    assert.equal(await page.evaluate(() => typeof (window as unknown as { L: unknown }).L), 'object');
    // The length check matters: every() is true for an empty list.
    assert.ok(tileZooms.length > 0 && tileZooms.every((z) => z === 14), `first view at zoom 14: ${tileZooms}`);
  });

  it('creates the pin at the first position and centres at zoom 16; later positions pan and keep the zoom', async () => {
    assert.equal(await page.locator('.bus-pin').count(), 0);
    await call('updatePosition', 9.93, -84.08, 20);
    await waitForPinAtCentre();
    await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile').length > 0);
    tileZooms = [];
    // A double click zooms in one level around the clicked point, here off centre, so the pin
    // leaves the centre and the next wait has to see a real pan.
    await page.mouse.dblclick(100, 200); // the crew member zooms in to 17
    await page.waitForTimeout(600);
    // Drops the requests made by the zoom itself; the pause before it lets them go out first.
    tileZooms = [];
    // At zoom 17 the world is 256 × 2^17 px wide, so 0.03° of longitude is about 2,800 px: far
    // enough that new tiles must be requested and show the zoom in use.
    await call('updatePosition', 9.95, -84.05, 25);
    await waitForPinAtCentre();
    assert.equal(await page.locator('.bus-pin').count(), 1);
    assert.ok(tileZooms.length > 0 && tileZooms.every((z) => z === 17), `zoom kept at 17: ${tileZooms}`);
    await page.screenshot({ path: join(artifactsDir('map'), 'map-page.png') });
  });

  it('draws the pin on the position with its head and code, tooltip and popup above it; dense tiles up to zoom 20', async () => {
    // The pixel density is fixed when a page is created, so the prepared page is replaced.
    // Assigning the shared variable keeps the helpers on the new page, which needs its own route
    // handler.
    await page.close();
    page = await browser.newPage({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
    const tiles: string[] = [];
    await page.route('https://**/*', async (route) => {
      tiles.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'image/png', body: PNG_1PX });
    });
    await page.setContent(buildLeafletHtml({ tileUrl: TILE_URL }));
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    assert.match(viewport ?? '', /width=device-width.*initial-scale=1.*maximum-scale=1.*user-scalable=no/);

    await call('configureBus', busConfig());
    await call('updatePosition', 9.93, -84.08, 10);
    await waitForPinAtCentre();
    const box = (selector: string) =>
      page.locator(selector).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height, bottom: r.bottom };
      });
    const pin = await box('.bus-pin');
    assert.deepEqual([pin.width, pin.height], [34, 44]);
    const head = await box('.bus-pin circle');
    // The circle's box starts at 17 − 8 = 9 and 16 − 8 = 8 and is 2 × 8 = 16 wide, given one CSS
    // pixel per drawing unit.
    assert.deepEqual([head.left - pin.left, head.top - pin.top, head.width], [9, 8, 16], 'white head r 8 at (17, 16)');
    assert.equal(await page.locator('.bus-pin circle').getAttribute('fill'), '#FFFFFF');
    const code = page.locator('.bus-pin-code');
    assert.deepEqual(
      await code.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight, getComputedStyle(el).fontFamily]),
      ['10px', '700', 'Quicksand, sans-serif'],
    );

    await page.locator('.bus-pin').hover();
    const tooltip = await box('.leaflet-tooltip');
    // 38 px up to the point of the tooltip's 6 px arrow.
    assert.equal(pin.bottom - tooltip.bottom, 38 + 6);
    await openPopup();
    const popupTip = await box('.leaflet-popup-tip');
    // Leaflet's tip is a rotated square whose box has fractional edges, hence the tolerance.
    assert.ok(Math.abs(pin.bottom - popupTip.bottom - 40) < 1.5, `popup tip ${pin.bottom - popupTip.bottom} px above`);

    assert.ok(tiles.length > 0 && tiles.every((u) => u.endsWith('@2x.png')), 'high-resolution tiles');
    // Leaflet's default subdomains are a, b and c, so the d shows that the page sets its own list.
    // Sorted because requests come in no fixed order.
    assert.deepEqual([...new Set(tiles.map((u) => new URL(u).hostname.split('.')[0]))].sort(), ['a', 'b', 'c', 'd']);
    await page.keyboard.press('Escape');
    await page.locator('#map').focus();
    // Six steps up from 16 would reach 22, so a highest request of 20 shows the limit. Each pause
    // lets the zoom animation end, as a key pressed during it can be lost.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('+');
      await page.waitForTimeout(300);
    }
    const zooms = tiles.map((u) => Number(/light_all\/(\d+)\//.exec(u)?.[1]));
    assert.equal(Math.max(...zooms), 20);
  });

  it('keeps the last known speed when a position has an unknown speed, and refreshes an open popup', async () => {
    await call('configureBus', busConfig());
    await call('updatePosition', 9.93, -84.08, 32.4);
    await openPopup();
    assert.deepEqual(await popupLines(), ['Ruta Norte (R7)', 'SJB-123', 'En ruta · 32 km/h']);
    // A speed of −1 means unknown: the 32 rounded from 32.4 must stay.
    await call('updatePosition', 9.931, -84.081, -1);
    assert.deepEqual(await popupLines(), ['Ruta Norte (R7)', 'SJB-123', 'En ruta · 32 km/h']);
    // Zero is a known speed and must replace the old one. The popup was not reopened, so the new
    // text also proves the refresh.
    await call('updatePosition', 9.932, -84.082, 0);
    assert.deepEqual(await popupLines(), ['Ruta Norte (R7)', 'SJB-123', 'En ruta · 0 km/h']);
  });

  it('ignores a bus configuration that does not parse, and keeps settings a null leaves alone', async () => {
    await call('configureBus', busConfig());
    await call('updatePosition', 9.93, -84.08, -1);
    // The first text is cut off after a colour; the fill checked below shows that no part of it
    // was applied.
    for (const text of ['{"color": "red",', 'not json', '']) await call('configureBus', text);
    await call('configureBus', JSON.stringify({ plate: null, status: 'Fuera de servicio' }));
    await openPopup();
    assert.deepEqual(await popupLines(), ['Ruta Norte (R7)', 'SJB-123', 'Fuera de servicio']);
    assert.equal(await page.locator('.bus-pin-code').textContent(), 'R7');
    assert.equal(await page.locator('.bus-pin path').getAttribute('fill'), 'hsl(138, 62%, 45%)');
  });

  it('fits the whole route code in the pin head, whose size stays, and keeps 10 px for a short code', async () => {
    await call('updatePosition', 9.93, -84.08, -1);
    // The flag tells whether the code is expected at the full 10 px. The pin is already drawn, so
    // each code must be fitted again on a change.
    const codes: [string, boolean][] = [['R7', true], ['MV-01', false], ['LR-07', false], ['ESCAZU-201', false]];
    for (const [code, fullSize] of codes) {
      await call('configureBus', busConfig({ code }));
      const fit = await page.locator('.bus-pin').evaluate((pin) => {
        const head = pin.querySelector('circle')!.getBoundingClientRect();
        const text = pin.querySelector('.bus-pin-code')!;
        const r = text.getBoundingClientRect();
        return { head: head.width, left: r.left - head.left, right: head.right - r.right, size: getComputedStyle(text).fontSize };
      });
      assert.equal(fit.head, 16, `${code}: head`);
      // A gap of 1 px on both sides leaves the text at most 16 − 2 = 14 px.
      assert.ok(fit.left >= 1 && fit.right >= 1, `${code} inside the head: ${JSON.stringify(fit)}`);
      assert.equal(fit.size === '10px', fullSize, `${code}: ${fit.size}`);
      assert.equal(await page.locator('.bus-pin-code').textContent(), code);
    }
    await page.locator('.bus-pin').screenshot({ path: join(artifactsDir('map'), 'pin-long-code.png') });
  });

  it('shows a route without a code with an empty pin head and no parentheses', async () => {
    await call('configureBus', busConfig({ code: '', plate: '', status: '' }));
    await call('updatePosition', 9.93, -84.08, -1);
    assert.equal(await page.locator('.bus-pin-code').textContent(), '');
    await openPopup();
    // With the speed unknown too, nothing is left for the plate and status lines, so they must be
    // absent and not blank.
    assert.deepEqual(await popupLines(), ['Ruta Norte']);
  });

  it('shows route name, code, plate and status from the backend as characters and runs none of them', async () => {
    for (const text of INJECTIONS) {
      await call('configureBus', busConfig({ routeName: text, code: text, plate: text, status: text }));
      await call('updatePosition', 9.93, -84.08, 10);
      await page.locator('.bus-pin').hover();
      await openPopup();
      assert.equal(await page.locator('.bus-pin-code').textContent(), text);
      assert.equal(await page.locator('.bus-tooltip').textContent(), `${text} · ${text}`);
      assert.deepEqual(await popupLines(), [`${text} (${text})`, text, `${text} · 10 km/h`]);
      await page.keyboard.press('Escape');
    }
    // Load and error handlers run later than the markup is inserted; checking at once could miss
    // them.
    await page.waitForTimeout(200);
    // Finds markup that was parsed even if its script did not run. SVG is not counted in the
    // marker pane, because the pin itself is one.
    assert.equal(await page.locator('.leaflet-marker-pane img, .leaflet-popup-pane img, .leaflet-popup-pane svg').count(), 0);
    assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
    assert.deepEqual(dialogs, []);
  });

  it('in a sandboxed frame takes calls posted by its parent only', async () => {
    const html = buildLeafletHtml({ tileUrl: TILE_URL });
    // The map frame comes first, so the sibling reaches it as parent.frames[0]. Without
    // allow-same-origin each frame gets an opaque origin.
    await page.setContent('<iframe id="map" sandbox="allow-scripts" style="width:390px;height:700px;border:0"></iframe>'
      + '<iframe id="other" sandbox="allow-scripts" style="width:10px;height:10px;border:0"></iframe>');
    await page.evaluate((doc) => {
      const map = document.getElementById('map') as HTMLIFrameElement;
      const other = document.getElementById('other') as HTMLIFrameElement;
      return new Promise<void>((resolve) => {
        map.onload = () => resolve();
        map.srcdoc = doc;
        // A sibling frame tries to drive the map.
        other.srcdoc = '<script>setTimeout(function(){ parent.frames[0].postMessage({type:"kavido-map-call",fn:"updatePosition",args:[1,2,3]}, "*"); }, 300);</script>';
      });
    }, html);
    const map = page.frameLocator('#map');
    // Outlasts the sibling's 300 ms timer; an absent pin gives nothing to wait for.
    await page.waitForTimeout(600);
    assert.equal(await map.locator('.bus-pin').count(), 0, 'a sibling frame cannot move the bus');
    await page.evaluate(() => {
      const w = (document.getElementById('map') as HTMLIFrameElement).contentWindow!;
      w.postMessage({ type: 'kavido-map-call', fn: 'configureBus', args: ['{"code":"R7"}'] }, '*');
      // A name the map must not call. Messages arrive in order, so once the pin from the next one
      // shows, this one has been handled.
      w.postMessage({ type: 'kavido-map-call', fn: 'alert', args: ['x'] }, '*');
      w.postMessage({ type: 'kavido-map-call', fn: 'updatePosition', args: [9.93, -84.08, 5] }, '*');
    });
    await map.locator('.bus-pin').waitFor();
    assert.equal(await map.locator('.bus-pin-code').textContent(), 'R7');
    // Runs inside the frame, where reading localStorage throws for an opaque origin.
    const storage = await page.frameLocator('#map').locator('body').evaluate(() => {
      try {
        return String(window.localStorage.length);
      } catch {
        return 'blocked';
      }
    });
    assert.equal(storage, 'blocked', 'the frame has no access to the app origin storage');
    assert.deepEqual(dialogs, []);
  });
});
