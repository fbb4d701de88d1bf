/*
 * Runs a table of cases through one test body to check which history step leads from the entry now
 * shown to the one wanted. Each row gives the current layer, the desired layer, the entries lying
 * below the current one and the step expected. The layers come from short strings of route keys,
 * so that a whole stack fits on one line.
 */
import { historyStep, type PageLayer } from './historyStep';

/**
 * The keys are split at single spaces, bottom screen first: 'a b' gives two routes, a below b.
 */
const layer = (keys: string, overlay?: string): PageLayer => ({
  routes: keys.split(' ').map((key) => ({ key })),
  ...(overlay !== undefined && { overlay }),
});

describe('historyStep', () => {
  // The fourth column holds the entries below, nearest first. In 'two screens closed', 'a b' lies
  // one below and 'a' two below, hence count 2; with an empty list a closing becomes a replace.
  const cases: [string, PageLayer, PageLayer, PageLayer[], unknown][] = [
    ['nothing changed', layer('a b'), layer('a b'), [], { kind: 'stay' }],
    [
      'a screen opened',
      layer('a b'),
      layer('a b c'),
      [],
      { kind: 'push', layers: [layer('a b c')] },
    ],
    [
      'two screens opened at once, an overlay on the top one',
      layer('a'),
      layer('a b c', 'menu'),
      [],
      { kind: 'push', layers: [layer('a b'), layer('a b c', 'menu')] },
    ],
    [
      'an overlay opened',
      layer('a b'),
      layer('a b', 'list'),
      [],
      { kind: 'push', layers: [layer('a b', 'list')] },
    ],
    [
      'an overlay closed',
      layer('a b', 'list'),
      layer('a b'),
      [layer('a b')],
      { kind: 'back', count: 1 },
    ],
    [
      'the top screen closed',
      layer('a b c'),
      layer('a b'),
      [layer('a b')],
      { kind: 'back', count: 1 },
    ],
    [
      'the top screen closed over an open menu',
      layer('a b c'),
      layer('a b', 'menu'),
      [layer('a b', 'menu'), layer('a b')],
      { kind: 'back', count: 1 },
    ],
    [
      'two screens closed',
      layer('a b c'),
      layer('a'),
      [layer('a b'), layer('a')],
      { kind: 'back', count: 2 },
    ],
    [
      'closed without an entry below',
      layer('a b c'),
      layer('a b'),
      [],
      { kind: 'replace', layers: [layer('a b')] },
    ],
    [
      'the top screen replaced',
      layer('a b'),
      layer('a c'),
      [],
      { kind: 'replace', layers: [layer('a c')] },
    ],
    [
      'replaced, and a screen opened over the new one',
      layer('a b'),
      layer('a c d'),
      [],
      { kind: 'replace', layers: [layer('a c'), layer('a c d')] },
    ],
    ['the only screen replaced', layer('a'), layer('b'), [], { kind: 'reset' }],
    ['started afresh', layer('a b c'), layer('d'), [layer('a b')], { kind: 'reset' }],
    ['a screen below the top replaced', layer('a b c'), layer('a d c'), [], { kind: 'reset' }],
  ];
  it.each(cases)('%s', (_, current, desired, below, step) => {
    // Counts start at 1 and indexes at 0. Past the end of the list this gives undefined, which
    // ends the search in historyStep.
    expect(historyStep(current, desired, (count) => below[count - 1])).toEqual(step);
  });
});
