import { hostileInput } from './hostile';

// Hostile addresses through every link, picture and form address from the service, in parts; the parts run side by side.
hostileInput(['address'], import.meta.url);
