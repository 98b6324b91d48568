import type { Feature } from '../core';

// Services and evaluations: the service catalogue with purchase and appointment booking, and the evaluation history.

export const services: Feature = { screens: {} };
