import {
  alert,
  ask,
  call,
  goPage,
  isLatin1,
  LocalStore,
  oneAtATime,
  plainBase64Encode,
  runAction,
  text,
} from '../core';
import { serviceDown } from './guards';
import { promotions, type Promotion } from './promotions';
import { savePassword } from './session';
import { changeCheck, changeRefusal, listSymptoms, checkPersonStep } from './validation';

// The account screens' flows: the password change, the registration's
// sending, home's promotions and the health declaration's sending (home's
// entry checks are in entry-checks.ts). Values are sent and saved exactly as typed.

/** A screen's wrapping of a request that must show nothing once the member has left it. */
type WhileShown = <T>(request: Promise<T>) => Promise<T>;

export interface PasswordChange {
  actual: string;
  next: string;
  again: string;
}

/** Both password change screens: `kind` 1 on the temporary-password screen, 0 on the normal one; one at a time. */
export const changePassword = oneAtATime(
  async (kind: 0 | 1, { actual, next, again }: PasswordChange): Promise<void> => {
    void serviceDown();
    const problem = changeCheck(actual, next, again);
    if (problem) {
      alert(problem);
      return;
    }
    if (!(await ask('¿Actualizar contraseña?'))) return;
    await runAction(call('changePassword', { actual_password: actual, new_password: next }), {
      vibrate: true,
      done: () =>
        alert('Contraseña actualizada', undefined, () => {
          void savePassword(next).then(() => goPage(kind === 1 ? 'home' : 'changePassword'));
        }),
      refused: (res) => alert(changeRefusal(res.error)),
    });
  },
);

export interface Registration {
  rut: string;
  pass1: string;
  pass2: string;
  name: string;
  lastn: string;
  email: string;
}

/** Registration's second step: the checks, the request, and on success the member kept as signed in. */
export async function registerUser(r: Registration): Promise<void> {
  const problem = checkPersonStep([r.rut, r.pass1, r.pass2, r.name, r.lastn, r.email], r.email);
  if (problem) {
    alert(problem);
    return;
  }
  // Step 1 let only letters, digits and spaces through; this only keeps the encoder from throwing.
  if (!isLatin1(r.rut) || !isLatin1(r.pass1)) {
    alert('Campos contraseña deben contener SOLO caracteres alfanuméricos');
    return;
  }
  const sent = call('registerUser', {
    userid: r.rut,
    name: r.name,
    lastn: r.lastn,
    email: r.email,
    pass: plainBase64Encode(r.pass1),
  });
  await runAction(sent, {
    vibrate: true,
    done: (res) =>
      alert(text(res.data), undefined, () => {
        void savePassword(r.pass1).then(() => {
          LocalStore.set('uKey', plainBase64Encode(r.rut));
          goPage();
        });
      }),
  });
}

/** Home's promotions, handed to `show` when they come. */
export function loadPromotions(whileShown: WhileShown, show: (promos: Promotion[]) => void): Promise<void> {
  return runAction(whileShown(call('getDataImageHome')), {
    done: (res) => show(promotions(res.fields.dataCombo)),
    refused: () => alert('Ha ocurrido un error al cargar las imágenes promocionales.'),
  });
}

/** The health declaration's fixed copy: its introduction and its two questions, each with its advice. */
export const COVID_COPY = {
  intro:
    'El llenado de este cuestionario es personal y de exclusiva responsabilidad de quien lo completa. ' +
    'Debe responderse todos los días y es requisito para ingresar a la sede deportiva asignada. Según lo ' +
    'indicado por la autoridad sanitaria, las personas con síntomas de COVID-19 o que sean contacto ' +
    'estrecho no deben salir de su domicilio.',
  symptoms: {
    question: '1- ¿Ha presentado alguno de los siguientes síntomas recientemente (últimas 24 horas)?',
    advice:
      '(Si presenta fiebre, o dos o más de los síntomas señalados, debe permanecer en su domicilio y ' +
      'consultar a su médico.)',
  },
  contact: {
    question: '2- ¿Ha tenido contacto estrecho con una persona confirmada con COVID-19?',
    advice:
      '(Si ha sido contacto estrecho, debe permanecer en su domicilio y dar aviso a la autoridad ' +
      'sanitaria.)',
  },
} as const;

/** The health declaration's symptoms, in the order of their values 1 to 12. */
export const SYMPTOMS: readonly string[] = [
  'Fiebre (temperatura corporal de 37,8 °C o más)',
  'Tos',
  'Disnea o dificultad respiratoria',
  'Dolor toráxico',
  'Odinofagia o dolor de garganta al comer o tragar fluidos',
  'Mialgias o dolores musculares',
  'Calofríos',
  'Cefalea o dolor de cabeza',
  'Diarrea',
  'Pérdida brusca del olfato o anosmia',
  'Pérdida brusca del gusto o ageusia',
  'Sin síntomas',
];

/** "1" for a close contact, "0" for none; null until the member answers. */
export type ContactAnswer = '1' | '0' | null;

/** Sends the declaration once both questions are answered; the service's own text shows, on success as on a refusal. */
export async function sendFormCovid(ticked: ReadonlySet<number>, contact: ContactAnswer): Promise<void> {
  const p1 = listSymptoms(ticked);
  if (p1 === '' || contact === null) {
    alert('Para continuar debes completar el cuestionario');
    return;
  }
  await runAction(call('sendFormCovid', { p1, p2: contact }), {
    vibrate: true,
    done: (res) => alert(text(res.data), undefined, () => goPage('home')),
  });
}
