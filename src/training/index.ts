import type { Feature } from '../core';

// Training and rewards: My training, the scorecard, the awards catalogue and the points history.

export const training: Feature = { screens: {} };
