/*
 * Covers the two helpers the background players are built from: the one-handler event table, and
 * the metadata accessors that write into a shared object and then publish.
 */
import { expect, test } from 'vitest'
import { eventHandlers, withMetadata } from './shared'

test('each event has its newest handler only; null removes it', () => {
  const { emit, on } = eventHandlers()
  const seen: string[] = []
  on('play', () => seen.push('first'))
  on('play', () => seen.push('second'))
  emit('play')
  on('play', null)
  emit('play')
  // Nothing was ever installed for 'ended', so this emit has to pass without throwing.
  emit('ended')
  expect(seen).toEqual(['second'])
})

test('metadata reads back what was set and is published on every change', () => {
  const meta = { title: '', singer: '', coverImgUrl: '' }
  const published: string[] = []
  const player = withMetadata({ startTime: 0 } as never, meta, () =>
    published.push(`${meta.title}|${meta.singer}|${meta.coverImgUrl}`),
  )
  player.title = 'Sonavel'
  player.singer = '助眠'
  player.coverImgUrl = 'http://s/c.jpg'
  expect([player.title, player.singer, player.coverImgUrl, player.startTime]).toEqual([
    'Sonavel',
    '助眠',
    'http://s/c.jpg',
    0,
  ])
  expect(published).toEqual(['Sonavel||', 'Sonavel|助眠|', 'Sonavel|助眠|http://s/c.jpg'])
  // The accessors are defined as enumerable; otherwise startTime would be the one key listed.
  expect(Object.keys(player)).toEqual(['startTime', 'title', 'singer', 'coverImgUrl'])
})
