import { ask, call, goPage, oneAtATime, runAction } from '../core';

// Cancelling a group-class booking, from "Mis Reservas" or from My training
// (`back` 1), which is opened again afterwards and loads its list anew.

export const cancelReserveClass = oneAtATime(
  async (id: string, date: string, hour: string, name: string, back = 0) => {
    if (!(await ask(`¿Cancelar reserva clase grupal ${name} para el día ${date} a las ${hour} hrs?`))) return;
    await runAction(call('deleteClassGroup', { enrollid: id }), {
      vibrate: true,
      done: () => goPage(back === 1 ? 'my_training' : 'actual_reserve_class'),
    });
  },
);
