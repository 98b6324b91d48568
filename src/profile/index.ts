import type { Feature } from '../core';

// Profile and community: the profile with contact data and account deletion, the contact form, invitations.

export const profile: Feature = { screens: {} };
