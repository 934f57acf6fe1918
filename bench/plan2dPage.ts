// What the 2D benchmark's page runs: the plan2d folder, and the cave generator and wall profiles to build its
// caves in the page itself (a 40,000-station cave is too large to hand over from Node).
export * from '../src/plan2d';
export { generateCave } from '../src/test/generateCave';
export { stationDirections, stationProfiles, seededRandom } from '../src/core';
