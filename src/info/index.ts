import { lazyScreen, type Feature } from '../core';
import type { ProductRoute } from './products';

// Club and product information: the clubs, the product pages and the virtual catalogue.

const product = (route: ProductRoute) =>
  lazyScreen(route, () => import('./product').then((m) => m.PRODUCT_SCREENS[route]));

export const info: Feature = {
  screens: {
    clubs_1: lazyScreen('clubs_1', () => import('./clubs').then((m) => m.Clubs)),
    clubs_2: lazyScreen('clubs_2', () => import('./club').then((m) => m.ClubDetail)),
    view_prod_2: product('view_prod_2'),
    view_prod_3: product('view_prod_3'),
    view_prod_5: product('view_prod_5'),
    view_prod_6: product('view_prod_6'),
    view_prod_7: product('view_prod_7'),
    virtual_catalog: lazyScreen('virtual_catalog', () => import('./catalog').then((m) => m.VirtualCatalog)),
  },
};
