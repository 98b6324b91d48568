import {
  alert,
  ask,
  call,
  dialogOnFailure,
  Frame,
  goPage,
  Loaded,
  oneAtATime,
  runAction,
  useLoad,
} from '../core';
import { NO_AWARDS, readAwards, type Award } from './model';
import './awards.css';

// The awards catalogue (route `list_awards`): what the member's points can be
// spent on. The service judges every redemption; the app checks no balance.

/** Redeems an award after the member's confirmation; a tap while one is under way starts nothing. */
const takeGift = oneAtATime(async (giftid: string) => {
  if (!(await ask('¿Deseas canjear tus puntos por el producto o servicio seleccionado?'))) return;
  await runAction(call('takeGift', { giftid }), {
    vibrate: true,
    done: () => alert('El canje ha sido realizado con éxito.', undefined, () => goPage('my_scorecard')),
  });
});

function AwardCard({ award }: { award: Award }) {
  return (
    <li class="card award-card">
      {award.image ? (
        <img class="award-picture" src={award.image} alt={award.name} width={120} height={80} />
      ) : (
        <span class="award-picture award-picture-none" aria-hidden="true" />
      )}
      <div class="award-text">
        <p class="award-name">{award.name}</p>
        <p class="award-point">{`${award.point} Puntos`}</p>
      </div>
      <button type="button" class="icon-button award-take" onClick={() => void takeGift(award.id)}>
        <img src="content/canjear_1.svg" alt={`Canjear ${award.name}`} width={36} height={36} />
      </button>
    </li>
  );
}

export function AwardsScreen() {
  const load = useLoad({
    request: () => call('getAwardGift'),
    read: readAwards,
    failed: dialogOnFailure(NO_AWARDS),
  });
  return (
    <Frame route="list_awards" back="my_scorecard" class="awards">
      <Loaded load={load} reload="list_awards">
        {(awards) => (
          <ul class="award-list">
            {awards.map((a, i) => (
              <AwardCard key={i} award={a} />
            ))}
          </ul>
        )}
      </Loaded>
    </Frame>
  );
}
