/*
 * Feeds splashPictures good, mixed, empty and malformed answers to pin when the bundled pictures
 * take over.
 */
import { expect, test } from 'vitest'
import { splashPictures } from './splash'

const OWN = ['/own/1.png', '/own/2.png']

test.each([
  ["the service's pictures", ['http://s/a.jpg', 'http://s/b.jpg'], ['http://s/a.jpg', 'http://s/b.jpg']],
  ["the service's usable entries only", ['http://s/a.jpg', 3, '', null], ['http://s/a.jpg']],
  ['an empty list: the own pictures', [], OWN],
  ['nothing usable: the own pictures', [7, ''], OWN],
  ['no answer at all: the own pictures', undefined, OWN],
  ['not a list: the own pictures', { a: 1 }, OWN],
])('%s', (_, data, shown) => {
  // The fallback is a fresh copy of OWN, so contents are compared, not identity.
  expect(splashPictures(data, OWN)).toEqual(shown)
})
