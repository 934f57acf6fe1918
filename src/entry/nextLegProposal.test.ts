/*
 * Checks proposeNextLeg on small surveys built from station-name pairs. A table covers plain
 * lines, loop closures, repeated legs and names with a dot or without a number; a second test
 * covers names already taken. The pairs are listed in the order the legs were added, which decides
 * the expected `last`.
 */
import { describe, expect, it } from 'vitest';
import { makeSurvey } from '../test';
import { proposeNextLeg } from './nextLegProposal';

/**
 * The three numbers are the same for every leg, so only names and order vary between cases.
 */
const chain = (pairs: [string, string][]) => makeSurvey(pairs.map(([from, to]) => [from, to, 0, 0, 5] as const));

describe('proposeNextLeg', () => {
  it.each<[string, [string, string][], { last: string; next: string }]>([
    ['no survey leg', [], { last: '0', next: '1' }],
    [
      'a plain line',
      [
        ['0', '1'],
        ['1', '2'],
      ],
      { last: '2', next: '3' },
    ],
    // After the loop closure 7 -> 4 the next leg starts from 7, not from 4 (whose 4 -> 5 exists).
    [
      'a loop closure',
      [
        ['3', '4'],
        ['4', '5'],
        ['5', '6'],
        ['6', '7'],
        ['7', '4'],
      ],
      { last: '7', next: '8' },
    ],
    [
      'a repeated leg',
      [
        ['0', '1'],
        ['1', '2'],
        ['1', '2'],
      ],
      { last: '2', next: '3' },
    ],
    [
      'a used next name',
      [
        ['0', '1'],
        ['1', '2'],
        ['0', '3'],
        ['3', '2.5'],
        ['0', '1.9'],
      ],
      { last: '1.9', next: '1.10' },
    ],
    ['a name without number', [['0', 'A']], { last: 'A', next: '' }],
    [
      'a next name already in use',
      [
        ['0', '1'],
        ['1', '2'],
        ['0', '5'],
        ['5', '6'],
        ['2', '1.1'],
      ],
      { last: '1.1', next: '1.2' },
    ],
  ])('%s', (_, pairs, proposal) => {
    // An empty list is passed as null, so that row checks the absent survey, not a survey without
    // legs.
    expect(proposeNextLeg(pairs.length === 0 ? null : chain(pairs))).toEqual(proposal);
  });

  it('skips names the survey uses', () => {
    expect(
      proposeNextLeg(
        chain([
          ['0', '1'],
          ['0', '2'],
          ['2', '3'],
          ['0', '4'],
          ['4', '1.0'],
        ]),
      ),
    ).toEqual({
      last: '1.0',
      next: '1.1',
    });
    // The last leg creates "2". Its follower "3" is taken by the first leg, so the proposal moves
    // on to "4".
    expect(
      proposeNextLeg(
        chain([
          ['0', '3'],
          ['0', '1'],
          ['1', '2'],
        ]),
      ),
    ).toEqual({ last: '2', next: '4' });
  });
});
