import { lazyScreen, warmPictures, type Feature } from '../core';

// Training and rewards: My training, the scorecard, the awards catalogue and the points history.

/** The pictures of My training's rows, fetched with the screen's module: they are there before its answer. */
const TRAINING_PICTURES = ['trash_dark', 'calendar'] as const;

export const training: Feature = {
  screens: {
    my_training: lazyScreen('my_training', () => {
      warmPictures(TRAINING_PICTURES.map((picture) => `content/${picture}.svg`));
      return import('./training').then((m) => m.MyTraining);
    }),
    my_scorecard: lazyScreen('my_scorecard', () => import('./scorecard').then((m) => m.ScorecardScreen)),
    list_awards: lazyScreen('list_awards', () => import('./awards').then((m) => m.AwardsScreen)),
    history_awards: lazyScreen('history_awards', () =>
      import('./points-history').then((m) => m.HistoryScreen),
    ),
  },
};
