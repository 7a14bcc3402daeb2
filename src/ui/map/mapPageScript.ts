// The map page's own script, run inside the web view (or the web build's iframe) after Leaflet. It is
// text rather than a function of this bundle: release builds keep no function sources, and the page
// has none of the app's modules. Its rules are tested in Chromium (mapPage.test.ts).
//
// Sharp edges it owns:
// - nothing reaches the app before "ready", and "ready" goes only to a host that listens;
// - every name from the data goes in as a text node: Leaflet's tooltips and icons read strings as HTML;
// - a new position cancels the running glide and starts from where the marker is, mid-glide or not;
// - the arrow's angle is never reduced, so each CSS transition takes the short way round.
export const MAP_PAGE_SCRIPT = `(function () {
  'use strict';
  var settings = JSON.parse(document.getElementById('map-settings').textContent);
  var colours = settings.colours;
  var GLIDE_MIN_MS = 400;
  var GLIDE_MAX_MS = 2500;
  var TRAIL_MAX = 90;
  var START = { center: [20.59, 78.96], zoom: 5 };
  var BUS_SVG = '<svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><rect x="4" y="3" width="16" height="15" rx="3"/><path d="M4 11h16M8 21v-3M16 21v-3"/><circle cx="8" cy="14.5" r=".6" fill="#fff"/><circle cx="16" cy="14.5" r=".6" fill="#fff"/></svg>';
  var SCHOOL_SVG = '<svg viewBox="0 0 24 24" width="18" height="18" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M3 10l9-5 9 5-9 5z"/><path d="M7 12v5c3 2 7 2 10 0v-5"/></svg>';

  var map = null;
  var tiles = null;
  var tilesDark = false;
  var routeLines = [];
  var stopMarkers = [];
  var schoolMarker = null;
  var fitList = [];
  var buses = {};

  var isNumber = function (v) { return typeof v === 'number' && isFinite(v); };
  var validPoint = function (p) {
    return !!p && isNumber(p.lat) && isNumber(p.lng) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180;
  };
  var list = function (v) { return Array.isArray(v) ? v : []; };
  var text = function (v) { return typeof v === 'string' ? v : ''; };
  var now = function () { return performance.now(); };

  function element(tag, className, content) {
    var el = document.createElement(tag);
    if (className) el.className = className;
    if (content) el.textContent = content;
    return el;
  }

  function setTiles(dark) {
    if (tiles && tilesDark === dark) return;
    if (tiles) map.removeLayer(tiles);
    tiles = L.tileLayer(settings.tileUrl, {
      maxZoom: 19,
      attribution: '\\u00a9 OpenStreetMap contributors',
      className: dark ? 'tiles-dark' : 'tiles-light'
    }).addTo(map);
    tilesDark = dark;
  }

  function fit() {
    var points = fitList.slice();
    Object.keys(buses).forEach(function (id) { points.push(buses[id].marker.getLatLng()); });
    if (points.length === 0) return;
    if (points.length === 1) map.setView(points[0], 15);
    else map.fitBounds(L.latLngBounds(points), { padding: [40, 40], maxZoom: 16 });
  }

  function setData(data) {
    if (!map) return;
    data = data || {};
    setTiles(data.dark === true);
    fitList = [];
    routeLines.forEach(function (line) { map.removeLayer(line); });
    routeLines = [];
    var path = list(data.path).filter(validPoint).map(function (p) { return L.latLng(p.lat, p.lng); });
    if (path.length > 0) {
      var line = { lineCap: 'round', lineJoin: 'round', opacity: 0.95, interactive: false };
      routeLines.push(L.polyline(path, L.extend({ color: '#fff', weight: 10 }, line)).addTo(map));
      routeLines.push(L.polyline(path, L.extend({ color: colours.blue, weight: 5 }, line)).addTo(map));
      fitList = fitList.concat(path);
    }
    stopMarkers.forEach(function (marker) { map.removeLayer(marker); });
    stopMarkers = [];
    var childStopId = typeof data.childStopId === 'string' ? data.childStopId : null;
    list(data.stops).filter(validPoint).forEach(function (stop) {
      var mine = childStopId !== null && stop.id === childStopId;
      var at = L.latLng(stop.lat, stop.lng);
      var marker = L.circleMarker(at, {
        radius: mine ? 10 : 7,
        weight: 3,
        color: mine ? colours.red : colours.blue,
        fillColor: stop.state === 'COMPLETED' ? colours.blue : '#fff',
        fillOpacity: 1
      });
      marker.bindTooltip(element('span', 'stop-name', text(stop.name) + (mine ? ' (your stop)' : '')), {
        direction: 'top',
        offset: [0, -8]
      });
      stopMarkers.push(marker.addTo(map));
      fitList.push(at);
    });
    if (schoolMarker) map.removeLayer(schoolMarker);
    schoolMarker = null;
    if (validPoint(data.school)) {
      var square = element('div', 'school');
      square.innerHTML = SCHOOL_SVG;
      var school = L.latLng(data.school.lat, data.school.lng);
      schoolMarker = L.marker(school, {
        icon: L.divIcon({ html: square, className: 'school-icon', iconSize: [30, 30], iconAnchor: [15, 15] }),
        keyboard: false,
        interactive: false
      }).addTo(map);
      fitList.push(school);
    }
    fit();
  }

  function busIcon(bus) {
    var root = element('div', bus.live ? 'bus' : 'bus bus-off');
    if (bus.live) {
      root.appendChild(element('div', 'bus-halo'));
      var turn = element('div', 'bus-turn');
      turn.appendChild(element('div', 'bus-arrow'));
      root.appendChild(turn);
    }
    var disc = element('div', 'bus-disc');
    disc.innerHTML = BUS_SVG;
    root.appendChild(disc);
    if (bus.label) root.appendChild(element('div', 'bus-label', bus.label));
    return L.divIcon({ html: root, className: 'bus-icon', iconSize: [42, 42], iconAnchor: [21, 21] });
  }

  function turnArrow(bus, heading) {
    if (!isNumber(heading)) return;
    var previous = bus.angle === null ? heading : bus.angle;
    var difference = (((heading - previous) % 360) + 540) % 360 - 180;
    bus.angle = previous + difference;
    var el = bus.marker.getElement();
    var turn = el && el.querySelector('.bus-turn');
    if (turn) turn.style.transform = 'rotate(' + bus.angle + 'deg)';
  }

  function moveTrailEnd(bus, at) {
    var points = bus.trail.getLatLngs();
    points[points.length - 1] = at;
    bus.trail.setLatLngs(points);
  }

  function glide(bus, from, to, duration) {
    if (bus.frame) cancelAnimationFrame(bus.frame);
    var started = now();
    var step = function () {
      var t = Math.min(1, (now() - started) / duration);
      var at = L.latLng(from.lat + (to.lat - from.lat) * t, from.lng + (to.lng - from.lng) * t);
      bus.marker.setLatLng(at);
      moveTrailEnd(bus, at);
      bus.frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    bus.frame = requestAnimationFrame(step);
  }

  function addBus(item, at) {
    var bus = { live: item.live !== false, label: text(item.label), at: now(), angle: null, frame: 0 };
    bus.trail = L.polyline([at], {
      color: colours.red, weight: 6, opacity: 0.55, lineCap: 'round', lineJoin: 'round', interactive: false
    }).addTo(map);
    bus.marker = L.marker(at, { icon: busIcon(bus), zIndexOffset: 1000, keyboard: false, interactive: false }).addTo(map);
    buses[item.id] = bus;
    turnArrow(bus, item.heading);
  }

  function moveBus(bus, item, to) {
    var t = now();
    var duration = Math.min(GLIDE_MAX_MS, Math.max(GLIDE_MIN_MS, t - bus.at));
    bus.at = t;
    var from = bus.marker.getLatLng();
    var points = bus.trail.getLatLngs();
    points[points.length - 1] = from;
    points.push(from);
    while (points.length > TRAIL_MAX) points.shift();
    bus.trail.setLatLngs(points);
    glide(bus, from, to, duration);
    var live = item.live !== false;
    var label = text(item.label);
    if (live !== bus.live || label !== bus.label) {
      bus.live = live;
      bus.label = label;
      bus.marker.setIcon(busIcon(bus));
      bus.angle = null;
    }
    turnArrow(bus, item.heading);
  }

  function removeBus(id) {
    var bus = buses[id];
    if (bus.frame) cancelAnimationFrame(bus.frame);
    map.removeLayer(bus.marker);
    map.removeLayer(bus.trail);
    delete buses[id];
  }

  function setBuses(items, follow) {
    if (!map) return;
    var seen = {};
    var listed = list(items).filter(function (item) {
      if (!validPoint(item) || typeof item.id !== 'string' || seen[item.id]) return false;
      seen[item.id] = true;
      return true;
    });
    var knewNone = Object.keys(buses).length === 0;
    listed.forEach(function (item) {
      var at = L.latLng(item.lat, item.lng);
      if (buses[item.id]) moveBus(buses[item.id], item, at);
      else addBus(item, at);
    });
    Object.keys(buses).forEach(function (id) { if (!seen[id]) removeBus(id); });
    if (knewNone && listed.length > 0) fit();
    else if (follow === true && listed.length > 0) {
      map.panTo([listed[0].lat, listed[0].lng], { animate: true, duration: 1, easeLinearity: 1 });
    }
  }

  function fitAll() {
    if (map) fit();
  }

  var calls = { setData: setData, setBuses: setBuses, fitAll: fitAll };
  Object.keys(calls).forEach(function (name) { window[name] = calls[name]; });

  // What a test or the benchmark reads back; it changes nothing.
  window.mapProbe = function () {
    if (!map) return null;
    return {
      zoom: map.getZoom(),
      center: map.getCenter(),
      dark: tilesDark,
      buses: Object.keys(buses).map(function (id) {
        var bus = buses[id];
        return { id: id, at: bus.marker.getLatLng(), angle: bus.angle, live: bus.live, trail: bus.trail.getLatLngs() };
      })
    };
  };

  // The web build's iframe speaks the same calls as structured messages, and only its parent may.
  window.addEventListener('message', function (event) {
    if (window.parent === window || event.source !== window.parent) return;
    var message = event.data;
    if (!message || typeof message !== 'object' || !Object.prototype.hasOwnProperty.call(calls, message.call)) return;
    try {
      calls[message.call].apply(null, list(message.args));
    } catch (e) {}
  });

  if (typeof L !== 'undefined') {
    map = L.map('map', { zoomControl: false, attributionControl: true }).setView(START.center, START.zoom);
    map.attributionControl.setPrefix(false);
    setTiles(false);
  }

  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('ready');
  else if (window.parent !== window) window.parent.postMessage('ready', '*');
})();
`;
