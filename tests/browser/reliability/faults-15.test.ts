import { faultMatrix } from './faults';

// One part of the fault matrix; the parts run side by side.
faultMatrix(import.meta.url);
