/*
 * The tracking screen's map. The screen hands positions over as a message of plain numbers
 * (or, in a shell that evaluates script, through setLocation with numbers); nothing it is given
 * is ever run or written as markup.
 */
;(function () {
  'use strict'
  var DEFAULT_CENTER = [39.89945, 116.40769]
  var ZOOM = 18
  var map = null
  var infoWindow = null
  var marker = null
  var current = null

  /** The tile template of this build: an http(s) address with the {z}/{x}/{y} places. */
  function tileSource() {
    var value = new URLSearchParams(window.location.search).get('tiles') || ''
    return /^https?:\/\/[^\s"'<>]+$/i.test(value) && value.indexOf('{z}') >= 0 ? value : ''
  }

  /**
   * Narrows the page's pictures to the tile source once it is known: a second policy only ever
   * adds limits to the one in the page head.
   */
  function limitImagesTo(source) {
    var probe = source.replace(/\{s\}/g, 'tilesub').replace(/\{[a-z]+\}/gi, '0')
    var url
    try {
      url = new URL(probe)
    } catch (e) {
      return
    }
    var host = url.host.replace('tilesub', '*')
    var meta = document.createElement('meta')
    meta.httpEquiv = 'Content-Security-Policy'
    meta.content = "img-src 'self' data: " + url.protocol + '//' + host
    document.head.appendChild(meta)
  }

  function attributionFor(source) {
    return /openstreetmap\.org/i.test(source) ? '&copy; OpenStreetMap contributors' : ''
  }

  function createMap() {
    if (map) return
    map = L.map('mapDiv', { zoomControl: true, attributionControl: true })
    map.attributionControl.setPrefix(false)
    map.setView(DEFAULT_CENTER, ZOOM)
    var source = tileSource()
    if (source) {
      limitImagesTo(source)
      var tiles = L.tileLayer(source, { maxZoom: 19, attribution: attributionFor(source) })
      var notice = document.getElementById('mapNotice')
      tiles.on('tileerror', function () {
        if (notice) notice.hidden = false
      })
      tiles.on('tileload', function () {
        if (notice) notice.hidden = true
      })
      tiles.addTo(map)
    }
    // A tap on the map closes the window; a close mark would cover the short address.
    infoWindow = L.popup({ offset: [0, -36], closeButton: false, autoPan: true })
  }

  function pinIcon() {
    return L.divIcon({
      className: 'map-pin',
      html: '<span class="map-pin__head"></span>',
      iconSize: [36, 44],
      iconAnchor: [18, 42],
    })
  }

  function clearOverlays() {
    map.closePopup()
    map.eachLayer(function (layer) {
      if (!(layer instanceof L.TileLayer)) map.removeLayer(layer)
    })
    marker = null
  }

  /** Centres the map on the point at zoom 18; a real fix also gets the one marker. */
  function setLocation(address, lng, lat) {
    lng = typeof lng === 'number' ? lng : Number(lng)
    lat = typeof lat === 'number' ? lat : Number(lat)
    if (!map || !isFinite(lng) || !isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return
    if (!(lng > 0 || lat > 0)) {
      map.setView([lat, lng], ZOOM)
      return
    }
    current = { lng: lng, lat: lat }
    clearOverlays()
    var label = typeof address === 'string' ? address : ''
    marker = L.marker([lat, lng], { icon: pinIcon(), title: label || '位置', keyboard: true }).addTo(map)
    var element = marker.getElement()
    if (element) element.setAttribute('aria-label', label || '位置')
    map.setView([lat, lng], ZOOM)
    if (label) {
      var block = document.createElement('div')
      block.className = 'map-info'
      block.textContent = label
      infoWindow.setContent(block)
      marker.bindPopup(infoWindow)
    }
  }

  window.setLocation = setLocation
  /** Where the marker stands, for whoever hosts the page; null before the first fix. */
  window.currentLocation = function () {
    return current ? { lng: current.lng, lat: current.lat } : null
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== window.location.origin) return
    var data = event.data
    if (!data || data.type !== 'setLocation' || typeof data.lng !== 'number' || typeof data.lat !== 'number') return
    setLocation(typeof data.address === 'string' ? data.address : '', data.lng, data.lat)
  })

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', createMap)
  else createMap()
})()
