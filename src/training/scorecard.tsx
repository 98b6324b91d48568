import { call, dialogOnFailure, Frame, goPage, Loaded, START_LEVEL, useLoad, useProgressive } from '../core';
import { PictureButton } from '../parts/picture-button';
import { readScorecard, type LevelView, type Movement } from './model';
import './scorecard.css';

// The scorecard (route `my_scorecard`): the member's level with the progress
// towards the next one, the point movements, the total, and the ways to the
// awards catalogue and the points history.

function LevelArea({ level }: { level: LevelView }) {
  return (
    <section class="card score-level" aria-label="Nivel">
      <img class="score-ring" src={level.ring} alt="Avance al siguiente nivel" width={132} height={132} />
      <div class="score-level-text">
        <p class="score-level-label">{level.label}</p>
        <img class="score-title" src={level.title} alt="Título del nivel" width={84} height={84} />
      </div>
    </section>
  );
}

function MovementRow({ movement }: { movement: Movement }) {
  return (
    <li class="score-row">
      <img
        class="score-row-picture"
        src={movement.earned ? 'content/points_earned.svg' : 'content/points_spent.svg'}
        alt={movement.earned ? 'Puntos ganados' : 'Puntos canjeados'}
        width={32}
        height={32}
      />
      <span class="score-row-name">{movement.name}</span>
      <span class="score-row-points">{`Ptos: ${movement.points}`}</span>
    </li>
  );
}

/** The first rows are built at once and the rest in idle slices, so a long list shows as soon as a short one. */
function MovementRows({ movements }: { movements: readonly Movement[] }) {
  const built = useProgressive(movements.length);
  return (
    <ul class="score-rows">
      {movements.slice(0, built).map((m, i) => (
        <MovementRow key={i} movement={m} />
      ))}
    </ul>
  );
}

export function ScorecardScreen() {
  const load = useLoad({
    request: () => call('getHistoryPoints'),
    read: readScorecard,
    // A failure shows the connectivity dialog and the error area without text.
    failed: dialogOnFailure([]),
  });
  return (
    <Frame route="my_scorecard" class="scorecard">
      <LevelArea level={load.phase === 'ready' ? load.value.level : START_LEVEL} />
      <div class="card score-list">
        <Loaded load={load} reload="my_scorecard">
          {(card) => (
            <>
              <MovementRows movements={card.movements} />
              <p class="score-row score-total">
                <span class="score-row-name">TOTAL</span>
                <span class="score-row-points">{`Ptos: ${card.total}`}</span>
              </p>
            </>
          )}
        </Loaded>
      </div>
      <div class="score-actions">
        <PictureButton
          src="content/canjear_puntos.svg"
          label=""
          width={56}
          height={56}
          onClick={() => goPage('list_awards')}
        >
          <span class="score-action-label">Canjear puntos</span>
        </PictureButton>
        <PictureButton
          src="content/historical_points.svg"
          label="Puntajes históricos"
          width={56}
          height={56}
          onClick={() => goPage('history_awards')}
        >
          <span class="score-action-label">Historial</span>
        </PictureButton>
      </div>
    </Frame>
  );
}
