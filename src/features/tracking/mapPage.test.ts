/*
 * Runs the map page's own script together with Leaflet in the test's document and checks the
 * outcome in the DOM: pins, window text, tile images and the Content-Security-Policy meta tag.
 * Each case builds the page afresh through the loader, then drives it through the functions the
 * script leaves on window.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, test } from 'vitest'

const root = resolve(__dirname, '../../..')
const page = (name: string) => readFileSync(resolve(root, 'public/hybrid/html', name), 'utf8')

interface MapWindow {
  setLocation(address: unknown, lng: unknown, lat: unknown): void
  currentLocation(): { lng: number; lat: number } | null
}

function loadMapPage(search = '?tiles=https%3A%2F%2Ftiles.test%2F%7Bz%7D%2F%7Bx%7D%2F%7By%7D.png'): MapWindow {
  document.head.innerHTML = ''
  document.body.innerHTML = '<div id="mapDiv" style="width:360px;height:400px"></div><p id="mapNotice" hidden></p>'
  window.history.replaceState(null, '', `/hybrid/html/mapZhuizong.html${search}`)
  // The text runs as a function body with window as its this, so top-level declarations stay local
  // and it can run again for the next page. The query must already be in place, since the tile
  // template in it decides what the page draws.
  new Function(readFileSync(resolve(root, 'node_modules/leaflet/dist/leaflet.js'), 'utf8')).call(window)
  new Function(page('mapZhuizong.js')).call(window)
  return window as unknown as MapWindow
}

describe('the local map page', () => {
  test('a fix gets one marker whose window shows the address as text', () => {
    const w = loadMapPage()
    w.setLocation('当前位置', 121.4737, 31.2304)
    w.setLocation('<img src=x onerror=alert(1)>', 121.48, 31.24)
    expect(document.querySelectorAll('.map-pin')).toHaveLength(1)
    expect(w.currentLocation()).toEqual({ lng: 121.48, lat: 31.24 })
    ;(document.querySelector('.map-pin') as HTMLElement).click()
    expect(document.querySelector('.map-info')?.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(document.querySelector('.map-info img')).toBeNull()
  })

  test.each([
    ['no fix', 0, 0],
    ['not numbers', 'a', '1'],
    ['out of range', 200, 30],
  ])('%s puts no marker', (_, lng, lat) => {
    const w = loadMapPage()
    w.setLocation('当前位置', lng, lat)
    expect(document.querySelectorAll('.map-pin')).toHaveLength(0)
    expect(w.currentLocation()).toBeNull()
  })

  test('tiles come only from an http(s) template', () => {
    loadMapPage()
    expect(document.querySelector('.leaflet-tile-pane img')?.getAttribute('src')).toMatch(
      /^https:\/\/tiles\.test\/18\//,
    )
    expect(document.head.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toBe(
      "img-src 'self' data: https://tiles.test",
    )
    // The {s} placeholder turns into a wildcard host in the policy, so one entry covers the
    // subdomains Leaflet puts in its place.
    loadMapPage(`?tiles=${encodeURIComponent('https://{s}.tile.example.org/{z}/{x}/{y}.png')}`)
    expect(document.head.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toBe(
      "img-src 'self' data: https://*.tile.example.org",
    )
    loadMapPage('?tiles=javascript%3Aalert(1)%7Bz%7D')
    expect(document.querySelector('.leaflet-tile-pane img')).toBeNull()
  })
})
