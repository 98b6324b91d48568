import type { Feature } from '../core';

// Group classes: the class search and booking, the member's bookings and class history.

export const classes: Feature = { screens: {} };
