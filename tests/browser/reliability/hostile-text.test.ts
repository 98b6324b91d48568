import { hostileInput } from './hostile';

// Hostile values through every field that a screen shows as text.
hostileInput(['text']);
