import { hostileInput } from './hostile';

// Hostile addresses through every link, picture and form address from the service.
hostileInput(['address']);
