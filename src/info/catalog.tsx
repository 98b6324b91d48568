import { Frame } from '../core';

// The virtual catalogue: the screen frame and its title, nothing below it.

export function VirtualCatalog() {
  return <Frame route="virtual_catalog">{null}</Frame>;
}
