import {
  call,
  dialogOnFailure,
  Frame,
  goPage,
  levelLabel,
  levelTitlePicture,
  list,
  Loaded,
  record,
  refused,
  ringPicture,
  START_LEVEL,
  text,
  toInt,
  useLoad,
  useProgressive,
  type Envelope,
  type Refusal,
} from '../core';
import './scorecard.css';

// The scorecard (route `my_scorecard`): the member's level with the progress
// towards the next one, the point movements, the total, and the ways to the
// awards catalogue and the points history.

export interface Movement {
  earned: boolean;
  name: string;
  points: string;
}

export interface LevelView {
  ring: string;
  label: string;
  title: string;
}

export interface Scorecard {
  movements: Movement[];
  total: string;
  level: LevelView;
}

/** One movement: above 0 points (read as a whole number) earned, anything else spent. */
export function readMovement(value: unknown): Movement | null {
  const m = record(value);
  if (!m) return null;
  const earned = toInt(m.points) > 0;
  return {
    earned,
    name: earned ? text(m.name_award) : `Canje: ${text(m.name_gift)}`,
    points: text(m.points),
  };
}

export function readScorecard(res: Envelope): Scorecard | Refusal {
  if (res.status !== 200) return refused([text(res.data)]);
  const f = res.fields;
  return {
    movements: list(res.data)
      .map(readMovement)
      .filter((m): m is Movement => m !== null),
    total: text(f.total_point),
    level: {
      ring: ringPicture(f.per_next_level),
      label: levelLabel(f.level),
      title: levelTitlePicture(f.level, f.level_img),
    },
  };
}

function LevelArea({ level }: { level: LevelView }) {
  return (
    <section class="score-level" aria-label="Nivel">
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
      <div class="score-list">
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
        <button type="button" class="picture-button" onClick={() => goPage('list_awards')}>
          <img src="content/canjear_puntos.svg" alt="" width={56} height={56} />
          <span class="score-action-label">Canjear puntos</span>
        </button>
        <button type="button" class="picture-button" onClick={() => goPage('history_awards')}>
          <img src="content/historical_points.svg" alt="Puntajes históricos" width={56} height={56} />
          <span class="score-action-label">Historial</span>
        </button>
      </div>
    </Frame>
  );
}
