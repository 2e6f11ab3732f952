// The map page's own script, run inside the web view after Leaflet. Kept as text because the app's JS engine
// cannot hand function source to a page. Every value from the app is written into the DOM as text, never as
// HTML, and the page answers messages from its parent window only.
export const MAP_PAGE_SCRIPT = String.raw`
(function () {
  'use strict';
  var cfg = JSON.parse(document.getElementById('map-config').textContent);
  var map = L.map('map', { zoomControl: false, attributionControl: false }).setView([9.9281, -84.0907], 14);
  L.tileLayer(cfg.tileUrl, { subdomains: 'abcd', maxZoom: 20 }).addTo(map);

  var FIELDS = ['color', 'code', 'routeName', 'plate', 'status'];
  var SVG = 'http://www.w3.org/2000/svg';
  var bus = { color: cfg.defaultColor, code: '', routeName: '', plate: '', status: '' };
  var marker = null;
  var firstFix = false;
  var lastSpeed = null;

  function svgEl(tag, attrs) {
    var node = document.createElementNS(SVG, tag);
    for (var k in attrs) node.setAttribute(k, attrs[k]);
    return node;
  }

  function textEl(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    node.textContent = text;
    return node;
  }

  // The route code fits the pin's white head (radius 8): a long code gets a smaller type, down to a floor
  // where it stays legible, and below that is narrowed to the head's width.
  var CODE_SIZE = 10;
  var CODE_MIN_SIZE = 6;
  var CODE_WIDTH = 13;
  var measure = document.createElement('canvas').getContext('2d');

  // Advance and ink widths of the code at a type size; some glyphs' ink reaches past their advance.
  function codeWidthsAt(size) {
    if (!measure || !bus.code) return { advance: 0, ink: 0 };
    measure.font = '700 ' + size + "px 'Quicksand', sans-serif";
    var m = measure.measureText(bus.code);
    var ink = (m.actualBoundingBoxLeft || 0) + (m.actualBoundingBoxRight || 0);
    return { advance: m.width, ink: Math.max(ink, m.width) };
  }

  function codeElement() {
    var full = codeWidthsAt(CODE_SIZE).ink;
    var size = full > CODE_WIDTH ? Math.max(CODE_MIN_SIZE, (CODE_SIZE * CODE_WIDTH) / full) : CODE_SIZE;
    size = Math.floor(size * 10) / 10;
    var attrs = {
      x: '17', y: '16', 'text-anchor': 'middle', 'dominant-baseline': 'central',
      'font-size': String(size), 'font-weight': '700', fill: bus.color, 'class': 'bus-pin-code'
    };
    var at = codeWidthsAt(size);
    if (at.ink > CODE_WIDTH) {
      // textLength sets the advances; narrowed by the same ratio, the ink then spans CODE_WIDTH.
      attrs.textLength = String((at.advance * CODE_WIDTH) / at.ink);
      attrs.lengthAdjust = 'spacingAndGlyphs';
    }
    var code = svgEl('text', attrs);
    code.textContent = bus.code;
    return code;
  }

  function pinElement() {
    var svg = svgEl('svg', { width: '34', height: '44', viewBox: '0 0 34 44', 'class': 'bus-pin-svg' });
    svg.appendChild(svgEl('path', {
      d: 'M17 42.75C17 42.75 1.25 27.2 1.25 16.5A15.75 15.75 0 0 1 32.75 16.5C32.75 27.2 17 42.75 17 42.75Z',
      fill: bus.color, stroke: '#FFFFFF', 'stroke-width': '2.5', 'stroke-linejoin': 'round'
    }));
    svg.appendChild(svgEl('circle', { cx: '17', cy: '16', r: '8', fill: '#FFFFFF' }));
    svg.appendChild(codeElement());
    return svg;
  }

  function pinIcon() {
    return L.divIcon({
      className: 'bus-pin', html: pinElement(),
      iconSize: [34, 44], iconAnchor: [17, 44], popupAnchor: [0, -40]
    });
  }

  function tooltipElement() {
    var node = textEl('div', 'bus-tooltip', '');
    node.appendChild(textEl('b', '', bus.routeName));
    if (bus.plate) node.appendChild(document.createTextNode(' \u00b7 ' + bus.plate));
    return node;
  }

  function popupElement() {
    var node = textEl('div', 'bus-popup', '');
    var title = bus.code ? (bus.routeName ? bus.routeName + ' ' : '') + '(' + bus.code + ')' : bus.routeName;
    var head = textEl('div', 'bus-popup-title', title);
    head.style.color = bus.color;
    node.appendChild(head);
    if (bus.plate) node.appendChild(textEl('div', 'bus-popup-plate', bus.plate));
    var parts = [];
    if (bus.status) parts.push(bus.status);
    if (lastSpeed !== null) parts.push(Math.round(lastSpeed) + ' km/h');
    if (parts.length) node.appendChild(textEl('div', 'bus-popup-status', parts.join(' \u00b7 ')));
    return node;
  }

  function refreshMarker() {
    marker.setIcon(pinIcon());
    marker.setTooltipContent(tooltipElement());
    marker.setPopupContent(popupElement());
  }

  function configureBus(text) {
    var next;
    try { next = JSON.parse(text); } catch (e) { return; }
    if (next === null || typeof next !== 'object' || Array.isArray(next)) return;
    for (var i = 0; i < FIELDS.length; i++) {
      var key = FIELDS[i];
      if (Object.prototype.hasOwnProperty.call(next, key) && next[key] !== null && next[key] !== undefined) {
        bus[key] = String(next[key]);
      }
    }
    if (marker) refreshMarker();
  }

  function updatePosition(lat, lng, speedKmh) {
    if (typeof lat !== 'number' || typeof lng !== 'number' || !isFinite(lat) || !isFinite(lng)) return;
    if (typeof speedKmh === 'number' && isFinite(speedKmh) && speedKmh >= 0) lastSpeed = speedKmh;
    var at = [lat, lng];
    if (!marker) {
      marker = L.marker(at, { icon: pinIcon(), keyboard: false }).addTo(map);
      marker.bindTooltip(tooltipElement(), { direction: 'top', offset: [0, -38] });
      marker.bindPopup(popupElement(), { closeButton: false });
      marker.on('popupopen', function () { marker.closeTooltip(); });
    } else {
      marker.setLatLng(at);
      if (marker.isPopupOpen()) marker.setPopupContent(popupElement());
    }
    if (!firstFix) {
      map.setView(at, 16, { animate: false });
      firstFix = true;
    } else {
      map.panTo(at, { animate: true });
    }
  }

  // The code is measured in the page's own font, which may still be loading when the first pin is drawn.
  if (document.fonts && document.fonts.load) {
    document.fonts.load("700 10px 'Quicksand'").then(function () { if (marker) refreshMarker(); }, function () {});
  }

  window.updatePosition = updatePosition;
  window.configureBus = configureBus;

  // The browser build cannot run script in a sandboxed frame, so it posts calls instead.
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || window.parent === window) return;
    var data = event.data;
    if (!data || data.type !== 'kavido-map-call' || !Array.isArray(data.args)) return;
    var a = data.args;
    if (data.fn === 'updatePosition' && a.length === 3) updatePosition(a[0], a[1], a[2]);
    else if (data.fn === 'configureBus' && a.length === 1 && typeof a[0] === 'string') configureBus(a[0]);
  });
})();
`;
