// The roles a splay can have, in one table: which belong to a station's cross-section (and of those, which are
// its four sides), and where each lies in the section frame. Every module that asks about a role asks here.
//
//        up
//   lu   |   ru
// left --+-- right     (looking along the passage)
//   ld   |   rd
//       down

/** The eight roles of a station's cross-section: the four sides and the four diagonals. */
export type CrossSectionRole = 'left' | 'right' | 'up' | 'down' | 'lu' | 'ld' | 'ru' | 'rd';

/** Cross-section roles, free wall shots ("radial") and splays that only explore ("exploration"). */
export type SplayRole = CrossSectionRole | 'radial' | 'exploration';

interface RoleFacts {
  /** One of the eight cross-section roles. */
  readonly isCrossSection: boolean;
  /** left, right, up or down. */
  readonly isSide: boolean;
  /** Where the role points in the section frame: parts of `right` and of `planeUp` (0 for roles without one). */
  readonly right: number;
  readonly up: number;
}

const K = Math.SQRT1_2;

/** The role table. Its cross-section rows are in the order typed dimensions become splays. */
export const SPLAY_ROLES: Readonly<Record<SplayRole, RoleFacts>> = Object.freeze({
  left: { isCrossSection: true, isSide: true, right: -1, up: 0 },
  right: { isCrossSection: true, isSide: true, right: 1, up: 0 },
  up: { isCrossSection: true, isSide: true, right: 0, up: 1 },
  down: { isCrossSection: true, isSide: true, right: 0, up: -1 },
  lu: { isCrossSection: true, isSide: false, right: -K, up: K },
  ld: { isCrossSection: true, isSide: false, right: -K, up: -K },
  ru: { isCrossSection: true, isSide: false, right: K, up: K },
  rd: { isCrossSection: true, isSide: false, right: K, up: -K },
  radial: { isCrossSection: false, isSide: false, right: 0, up: 0 },
  exploration: { isCrossSection: false, isSide: false, right: 0, up: 0 },
});

/** The eight cross-section roles in table order: left, right, up, down, lu, ld, ru, rd. */
export const CROSS_SECTION_ROLES: readonly CrossSectionRole[] = Object.freeze(
  (Object.keys(SPLAY_ROLES) as SplayRole[]).filter(
    (role): role is CrossSectionRole => SPLAY_ROLES[role].isCrossSection,
  ),
);

function factsOf(role: string | undefined): RoleFacts | undefined {
  return role !== undefined && Object.hasOwn(SPLAY_ROLES, role) ? SPLAY_ROLES[role as SplayRole] : undefined;
}

/** Whether a role (as stored: any text) is one of the eight cross-section roles. */
export function isCrossSectionRole(role: string | undefined): role is CrossSectionRole {
  return factsOf(role)?.isCrossSection === true;
}

/** Whether a role (as stored: any text) is left, right, up or down. */
export function isSideRole(role: string | undefined): role is 'left' | 'right' | 'up' | 'down' {
  return factsOf(role)?.isSide === true;
}
