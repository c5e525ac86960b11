/*
 * Checks that moderation levels come out of loosely typed records and open the right actions. One
 * list, read once, serves the first table, which asks for the level of a circle and user group.
 * The second table stands apart and checks thresholds, such as deletePosts refused at 1 and
 * allowed at 2.
 */
import { describe, expect, it } from 'vitest'
import { allows, purviewIn, readPurviewList } from '@/common/purview'

describe('moderation levels', () => {
  // Circles 3 and 6 hold two records in opposite orders, so neither a first-wins nor a
  // highest-wins reading passes: circle 6 has 4, then 1, and gives 1.
  const records = readPurviewList([{ sectionId: '3', purview: '2' }, { sectionId: 3, purview: 4 }, { sectionId: 7, purview: 1 }, { sectionId: 6, purview: 4 }, { sectionId: 6, purview: 1 }, null, { purview: 9, sectionId: 8 }])

  it.each([
    ['a record of the circle, the last of several', 3, 'contributor', 4],
    ['the last record wins even when it is lower', 6, '', 1],
    ['another circle', 7, '', 1],
    ['no record there', 5, 'contributor', 0],
    ['an administrator everywhere', 5, 'administrator', 5],
    ['an editor everywhere', 99, 'editor', 5],
    ['a level read past 5 is 5', 8, '', 5],
    ['a circle id from a route', '7', '', 1],
  ])('%s', (_, section, group, level) => {
    expect(purviewIn(records, section, group)).toBe(level)
  })

  it.each([
    [0, 'editPosts', false],
    [1, 'editPosts', true],
    [1, 'deletePosts', false],
    [2, 'deletePosts', true],
    [3, 'featurePosts', true],
    [4, 'manageCircle', false],
    [5, 'manageCircle', true],
  ] as const)('level %i allows %s: %s', (level, action, yes) => {
    expect(allows(level, action)).toBe(yes)
  })
})
