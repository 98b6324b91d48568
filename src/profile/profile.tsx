import { useRef } from 'preact/hooks';
import { call, Frame, Loaded, LocalStore, useLoad } from '../core';
import { deleteUser } from './delete-account';
import { memberPhoto, readProfile, sendContact, type Profile } from './model';
import { PictureButton } from '../parts/picture-button';
import { ReadOnlyField } from '../parts/fields';
import { TextField } from '../parts/text-field';
import './forms.css';
import './profile.css';

// The profile (route `profile`): the member's data as the member service
// holds them, the level, the two contact data the member may change, and the
// deletion of the account.

function ProfileCard({ profile }: { profile: Profile }) {
  const email = useRef<HTMLInputElement>(null);
  const phone = useRef<HTMLInputElement>(null);
  const save = () => void sendContact(email.current?.value ?? '', phone.current?.value ?? '', profile);
  return (
    <div class="profile-card">
      <section class="card profile-level" aria-label="Nivel">
        <div class="profile-ring-photo">
          <img
            class="profile-ring"
            src={profile.ring}
            alt="Avance al siguiente nivel"
            width={132}
            height={132}
          />
          <img
            class="profile-photo"
            src={memberPhoto(LocalStore.get('photo_user'))}
            alt="Foto del socio"
            width={96}
            height={96}
          />
        </div>
        <div class="profile-level-text">
          <p class="profile-level-label">{profile.level}</p>
          <img class="profile-title" src={profile.title} alt="Título del nivel" width={72} height={72} />
        </div>
      </section>
      <div class="card profile-form">
        <ReadOnlyField id="profile_name" label="Nombres" value={profile.name} />
        <ReadOnlyField id="profile_lastn" label="Apellido Paterno" value={profile.lastn} />
        <ReadOnlyField id="profile_lastnm" label="Apellido Materno" value={profile.lastnm} />
        <ReadOnlyField id="profile_birthday" label="Fecha Cumpleaños" value={profile.birthday} />
        <TextField
          id="profile_email"
          label="Correo Electrónico"
          value={profile.email}
          inputRef={email}
          inputMode="email"
          class="profile-email"
        />
        <TextField
          id="profile_cellphone"
          label="Teléfono Móvil"
          value={profile.cellphone}
          inputRef={phone}
          kind="tel"
          prefix="+"
        />
        <PictureButton
          class="form-picture"
          src="content/contact_update.svg"
          label="Actualizar datos de contacto"
          onClick={save}
        />
        <PictureButton
          class="form-picture"
          src="content/eliminar_cuenta.svg"
          label="Eliminar cuenta"
          onClick={deleteUser}
        />
      </div>
    </div>
  );
}

export function ProfileScreen() {
  const load = useLoad({ request: () => call('userInfo'), read: readProfile });
  return (
    <Frame route="profile" class="profile">
      <Loaded load={load} reload="profile">
        {(profile) => <ProfileCard profile={profile} />}
      </Loaded>
    </Frame>
  );
}
