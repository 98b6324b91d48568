import { lazyScreen, type Feature } from '../core';

// Profile and community: the profile with contact data and account deletion, the contact form, invitations.

export const profile: Feature = {
  screens: {
    profile: lazyScreen('profile', () => import('./profile').then((m) => m.ProfileScreen)),
    contact: lazyScreen('contact', () => import('./contact').then((m) => m.ContactScreen)),
    invite_ref: lazyScreen('invite_ref', () => import('./invite').then((m) => m.InviteScreen)),
  },
};
