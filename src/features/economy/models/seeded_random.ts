// The daily offers draw from the shared generator: the same seed always gives the same draws, so the
// offers seeded from the date stay the same all day.
export { SeededRandom } from '../../../utils/seeded_random';
