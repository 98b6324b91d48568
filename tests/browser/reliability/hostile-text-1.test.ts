import { hostileInput } from './hostile';

// Hostile values through every field that a screen shows as text, in parts; the parts run side by side.
hostileInput(['text'], import.meta.url);
