import type { Feature } from '../core';

// Club and product information: the clubs, the product pages and the virtual catalogue.

export const info: Feature = { screens: {} };
